/** The page says which language its texts are in, so that a screen reader reads them in its voice. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
