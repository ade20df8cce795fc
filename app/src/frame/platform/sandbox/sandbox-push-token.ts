/*
 * Asks the sandbox for the push token and checks the answer's shape before handing it on. Refused
 * and malformed answers share one failure code; a lost connection or a body that is not JSON keeps
 * the transport wrapper's own error.
 */
import * as z from '../../decode/schema';
import { PlatformFailure } from '../platform-failure';
import type { PushTokenPort } from '../push-token-port';
import { platformFetch, withTransportFailures, type SandboxFetch } from './sandbox-fetch';

/**
 * Null is a valid answer, meaning no token; a missing `token` is not.
 */
const answerSchema = z.object({ token: z.string().nullable() });

/** The device registration token handed out by the sandbox (GET /push). */
export class SandboxPushToken implements PushTokenPort {
  private readonly fetchFn: SandboxFetch;

  constructor(
    private readonly sandboxUrl: string,
    fetchFn: SandboxFetch = platformFetch,
  ) {
    this.fetchFn = withTransportFailures(fetchFn);
  }

  async registrationToken(): Promise<string | null> {
    const response = await this.fetchFn(`${this.sandboxUrl}/push`);
    if (!response.ok)
      throw new PlatformFailure('push-token-unavailable', `The push token was refused (${response.status}).`);
    const answer = answerSchema.safeParse(await response.json());
    if (!answer.success) throw new PlatformFailure('push-token-unavailable', 'The push token answer is unreadable.');
    return answer.data.token;
  }
}
