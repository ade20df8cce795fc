/*
 * Trades the person's answer in a chooser window for Google tokens. A sign-in starts a request
 * with a POST, shows the page it names, then reads the request by its id until the status is no
 * longer pending. All HTTP goes through one helper that turns transport and status errors into
 * `PlatformFailure`. A sign-in that ends unanswered is a null result, not an error.
 */
import * as z from '../../../frame/decode/schema';
import type { GoogleAccountTokens, GoogleSignInPort } from '../../../frame/platform/google-sign-in-port';
import { PlatformFailure } from '../../../frame/platform/platform-failure';
import { platformFetch, type SandboxFetch } from '../../../frame/platform/sandbox/sandbox-fetch';
import type { GoogleChooserWindow } from './google-chooser-window';

/**
 * `chooserPath` is appended to the sandbox URL as it stands, so the two must join into a valid
 * address.
 */
const startedSchema = z.object({ requestId: z.string(), chooserPath: z.string() });
const requestStateSchema = z.discriminatedUnion('status', [
  z.object({ status: z.literal('pending') }),
  z.object({ status: z.literal('cancelled') }),
  z.object({ status: z.literal('completed'), idToken: z.string(), accessToken: z.string() }),
]);

/**
 * "expired" is not a status the schema accepts from the server; `_requestState` makes it from a
 * 404.
 */
type RequestState = z.Infer<typeof requestStateSchema> | { readonly status: 'expired' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Google sign-in over the sandbox's account chooser: the sandbox opens a sign-in request, the
 * chooser page answers it, and this adapter polls the request until it is answered.
 */
export class SandboxGoogleSignIn implements GoogleSignInPort {
  private _signedIn = false;

  constructor(
    private readonly _sandboxUrl: string,
    private readonly _prepareWindow: () => GoogleChooserWindow,
    private readonly _fetch: SandboxFetch = platformFetch,
    private readonly _pollIntervalMs = 1000,
  ) {}

  async signIn(): Promise<GoogleAccountTokens | null> {
    // Prepared before the first wait, while the person's press still allows opening a window.
    const chooser = this._prepareWindow();
    // From here on a window exists, so each failure must close it before it reaches the caller.
    try {
      const started = startedSchema.safeParse(await this._json('POST', '/auth/google/start'));
      if (!started.success) throw new PlatformFailure('sign_in_failed', 'The sign-in request answer is unreadable.');
      await chooser.show(`${this._sandboxUrl}${started.data.chooserPath}`).catch((cause: unknown) => {
        throw new PlatformFailure('sign_in_failed', 'The account chooser could not be opened.', cause);
      });
      const answer = await this._awaitAnswer(started.data.requestId, chooser);
      // Cancelled and expired both end as null and leave `_signedIn` as it was.
      if (answer.status !== 'completed') return null;
      this._signedIn = true;
      return { accessToken: answer.accessToken, idToken: answer.idToken };
    } catch (failure) {
      chooser.close();
      throw failure;
    }
  }

  async isSignedIn(): Promise<boolean> {
    return this._signedIn;
  }

  async signOut(): Promise<void> {
    this._signedIn = false;
  }

  private async _awaitAnswer(requestId: string, chooser: GoogleChooserWindow): Promise<RequestState> {
    for (;;) {
      await sleep(this._pollIntervalMs);
      // Read once more after the window closed: the chooser closes itself right after answering.
      const closed = chooser.isClosed();
      const state = await this._requestState(requestId);
      if (state.status !== 'pending') return state;
      // `closed` was taken before the read. Taken after it, an answer given between a pending read
      // and the close would be lost as a cancellation.
      if (closed) return { status: 'cancelled' };
    }
  }

  private async _requestState(requestId: string): Promise<RequestState> {
    const answer = await this._json('GET', `/auth/google/requests/${encodeURIComponent(requestId)}`, [404]);
    if (answer === undefined) return { status: 'expired' };
    const state = requestStateSchema.safeParse(answer);
    if (!state.success) throw new PlatformFailure('sign_in_failed', 'The sign-in request state is unreadable.');
    return state.data;
  }

  /** The parsed answer; undefined for one of the `absentStatuses`. */
  private async _json(method: string, path: string, absentStatuses: readonly number[] = []): Promise<unknown> {
    let response;
    try {
      response = await this._fetch(`${this._sandboxUrl}${path}`, { method });
    } catch (cause) {
      throw new PlatformFailure('network_error', 'The sign-in service could not be reached.', cause);
    }
    // Checked before `ok`, since a 404 is not ok either and would throw below.
    if (absentStatuses.includes(response.status)) return undefined;
    if (!response.ok) throw new PlatformFailure('sign_in_failed', `The sign-in service answered ${response.status}.`);
    // A body that is not JSON becomes null, not undefined, so the schemas reject it instead of it
    // passing for an expired request.
    return response.json().catch(() => null);
  }
}
