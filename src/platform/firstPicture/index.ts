/** The id of the splash picture that index.html draws before any script runs. */
const FIRST_PICTURE_ID = 'first-picture';

/** How long the page's picture may wait for its icon before the app's own screen is shown. */
const ICON_WAIT_MS = 1000;

const pagePicture = () =>
  typeof document === 'undefined' ? null : document.getElementById(FIRST_PICTURE_ID);

/**
 * Takes away the page's own splash picture. Called once the app's splash (the same picture in
 * the same place) has loaded its icon, so nothing jumps; two frames later, when it has surely
 * been drawn. A start quicker than the icon's loading waits for the icon a little, so that the
 * picture never flashes.
 */
export function hideFirstPicture(): void {
  const picture = pagePicture();
  if (!picture) return;
  const icon = picture.querySelector('img');
  const drawn = Promise.race([
    icon?.decode().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, ICON_WAIT_MS)),
  ]);
  void drawn.then(() => requestAnimationFrame(() => requestAnimationFrame(() => picture.remove())));
}

/** Takes the page's picture away at once: the app's own screen is in the page and drawn with it. */
export function removeFirstPicture(): void {
  pagePicture()?.remove();
}
