export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export async function shareReceiptText(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, an insecure page): the clipboard is tried instead.
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
