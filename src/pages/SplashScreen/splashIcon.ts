/** The splash screen's picture: the app's icon, as the launcher has it. */
export const splashIcon = require('@/assets/icon_1024_w.png');
