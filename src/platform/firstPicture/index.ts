/** The id of the splash picture that index.html draws before any script runs. */
const FIRST_PICTURE_ID = 'first-picture';

/**
 * Takes away the page's own splash picture. Called once the app's splash (the same picture in
 * the same place) has been drawn, so nothing jumps; two frames later, when it surely has.
 */
export function hideFirstPicture(): void {
  if (typeof document === 'undefined') return;
  const picture = document.getElementById(FIRST_PICTURE_ID);
  if (!picture) return;
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()));
}
