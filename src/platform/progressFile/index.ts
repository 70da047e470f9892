import type { PickedFile, ProgressFiles } from './ProgressFiles';

export type { PickedFile, ProgressFiles } from './ProgressFiles';

/** The page must still hold the link's address while the browser starts the download. */
const REVOKE_AFTER_MS = 60_000;

/** In a browser: a download link for the file, and a file input to choose one. */
export const progressFiles: ProgressFiles = {
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },

  pick(maxBytes) {
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) resolve(undefined);
        else if (file.size > maxBytes) resolve({ tooLarge: true });
        else file.text().then((text) => resolve({ text }), reject);
      });
      input.click();
    });
  },
};
