/** Tells the browser (and its reader and spell checks) that the page is Spanish. */
export function markDocumentLanguage(): void {
  document.documentElement.lang = 'es';
}
