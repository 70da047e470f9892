/**
 * The splash screen's picture in the browser, which the page draws before any script too: the
 * app's icon at three times its 180 px (WebP, a quarter of the launcher's 1024 px PNG).
 */
export const splashIcon = require('@/assets/splash_icon.webp');
