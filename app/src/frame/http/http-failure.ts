/** How a transport call failed, in the order the failure rule looks at them. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'requestCancelled' | 'otherFailure';

export const HttpFailureKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  requestCancelled: 'requestCancelled',
  otherFailure: 'otherFailure',
  values: [
    'connectTimeout',
    'sendTimeout',
    'receiveTimeout',
    'badResponse',
    'requestCancelled',
    'otherFailure',
  ] as readonly HttpFailureKind[],
  isTimeout(kind: HttpFailureKind): boolean {
    return kind === 'connectTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
  },
  /**
   * A time-out or no answer at all (no network, refused or reset connection): what the person can
   * fix by trying again once the connection is back, as opposed to an answer that refused the call.
   */
  isConnectionLoss(kind: HttpFailureKind): boolean {
    return HttpFailureKind.isTimeout(kind) || kind === 'otherFailure';
  },
} as const;

export interface HttpFailureResponse {
  readonly status: number;
  /** The parsed JSON body, or the text as received when it is not JSON. */
  readonly body: unknown;
}

/** A transport failure: no answer in time, no connection, or an answer outside 200-299. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly response?: HttpFailureResponse,
    options?: { cause?: unknown },
  ) {
    super(response ? `HTTP ${kind} (status ${response.status})` : `HTTP ${kind}`, options);
    this.name = 'HttpFailure';
  }
}

/** Whether the backend answered with its error body: a JSON object whose "brontelCode" is present and not null. */
export function isBrontelError(failure: HttpFailure): boolean {
  return brontelCodeOf(failure) !== undefined;
}

/**
 * The "brontelCode" of a backend error body, as text. Codes are texts (numbers are read as their
 * text); a code of another type is no code, as an object cannot be turned into one safely.
 */
export function brontelCodeOf(failure: HttpFailure): string | undefined {
  const body = failure.response?.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const code: unknown = (body as Record<string, unknown>).brontelCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}
