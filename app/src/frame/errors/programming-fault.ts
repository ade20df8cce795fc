/** A broken assumption in our own code; like `TypeError`, a programming fault rather than an expected failure. */
export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionError';
  }
}

/** Outside data that does not have the shape its reader expects: an expected failure. */
export class DecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecodeError';
  }
}

/**
 * A success answer (2xx) to a call that acts, a payment or a refund, whose body cannot be read: the
 * other side did act, but what it made is unknown here. Its operation shows that the outcome is
 * unknown (where it has such a notification) instead of a plain failure.
 */
export class UnreadableAnswerError extends DecodeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * The one place that tells programming faults from expected failures. `SyntaxError` is missing on
 * purpose: `JSON.parse` throws it for bad outside text, and readers turn that into a `DecodeError`.
 */
export function isProgrammingFault(thrown: unknown): boolean {
  return (
    thrown instanceof TypeError ||
    thrown instanceof ReferenceError ||
    thrown instanceof RangeError ||
    thrown instanceof EvalError ||
    thrown instanceof AssertionError
  );
}
