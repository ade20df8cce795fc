/** Native apps take the language from the platform's texts; nothing to mark. */
export function markDocumentLanguage(): void {}
