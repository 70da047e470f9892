/**
 * Says a text through the screen reader, where the platform has no live regions (iOS). On the web
 * and on Android the live region that shows the text says it; there this does nothing.
 */
export function announce(_text: string): void {}
