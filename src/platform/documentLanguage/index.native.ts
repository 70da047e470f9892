/** An app's screens have no page language: the screen reader follows the device. */
export function setDocumentLanguage(_language: string): void {}
