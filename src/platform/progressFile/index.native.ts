import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { PickedFile, ProgressFiles } from './ProgressFiles';

export type { PickedFile, ProgressFiles } from './ProgressFiles';

/** On a phone: the file is written to the cache and handed to the share sheet; a picker reads one. */
export const progressFiles: ProgressFiles = {
  async save(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    await file.write(text);
    await shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: name,
    });
  },

  async pick(maxBytes) {
    // File managers label a .json file in many ways; what it holds is checked after reading.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    if (!asset) return undefined;
    const file = new File(asset.uri);
    if ((asset.size ?? file.size) > maxBytes) return { tooLarge: true } satisfies PickedFile;
    return { text: await file.text() };
  },
};
