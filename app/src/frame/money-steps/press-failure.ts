import { brontelCodeOf, HttpFailure, HttpFailureKind } from '../http/http-failure';

/**
 * The backend's answer to a press whose idempotency key is still being handled: not a refusal, the
 * app asks again with the same key after a pause (or waits as for a time-out). Never shown.
 */
export const kPressInProgressCode = 'G4090';

/**
 * What a failed send says of its press: `inProgress`, the backend is still handling its key;
 * `refused`, a coded answer or a 4xx, so nothing was done and the press ends (the next press is a
 * new one); `unknown`, no answer or a server failure without a code, which may have done the step,
 * so the press is kept and a retry replays it.
 */
export function pressFailureOf(thrown: unknown): 'inProgress' | 'refused' | 'unknown' {
  if (!(thrown instanceof HttpFailure) || thrown.kind !== HttpFailureKind.badResponse) return 'unknown';
  const code = brontelCodeOf(thrown);
  if (code === kPressInProgressCode) return 'inProgress';
  return code !== undefined || (thrown.response?.status ?? 500) < 500 ? 'refused' : 'unknown';
}
