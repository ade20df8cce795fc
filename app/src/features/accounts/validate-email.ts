/*
 * Accepts exactly the addresses of ^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$ : an optional
 * separator followed by at least one word character adds nothing an unseparated run would not, so
 * the separator is required here. The written-out form backtracks exponentially on a long word
 * that ends in a stray character and freezes the form while the person types.
 */
const emailPattern = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** Form validator: undefined when valid. */
export function validateEmail(text: string | null | undefined): string | undefined {
  if (!text) return 'Empty email';
  return emailPattern.test(text) ? undefined : 'Incorrect pattern';
}
