import * as z from '../../../frame/decode/schema';
import {
  type AuthCredential,
  AuthFailure,
  type AuthPort,
  type AuthUser,
  type PhoneVerificationHandlers,
} from '../../../frame/platform/auth-port';
import { platformFetch, type SandboxFetch, type SandboxResponse } from '../../../frame/platform/sandbox/sandbox-fetch';
import { type AuthSessionStore, MemoryAuthSessionStore } from './auth-session-store';

const authUserSchema = z.object({
  uid: z.string(),
  email: z.string().nullable(),
  phoneNumber: z.string().nullable(),
  displayName: z.string().nullable(),
});
const sessionSchema = z.object({ idToken: z.string(), user: authUserSchema });
const refusalSchema = z.object({ code: z.string(), message: z.string().optional() });
const codeSentSchema = z.object({ verificationId: z.string() });

type Session = z.Infer<typeof sessionSchema>;
type Listener = (user: AuthUser | null) => void;

const jsonHeaders = { 'content-type': 'application/json' };

function readSession(text: string | null): Session | null {
  if (text === null) return null;
  try {
    const parsed = sessionSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

function networkFailure(cause: unknown): AuthFailure {
  const failure = new AuthFailure('network-request-failed', 'The authentication service could not be reached.');
  failure.cause = cause;
  return failure;
}

async function refusalOf(response: SandboxResponse): Promise<AuthFailure> {
  const refusal = refusalSchema.safeParse(await response.json().catch(() => null));
  return refusal.success
    ? new AuthFailure(refusal.data.code, refusal.data.message ?? '')
    : new AuthFailure('internal-error', `The authentication service answered ${response.status}.`);
}

/**
 * The authentication port over the sandbox's /auth/ routes. The session token is kept in the store
 * and checked with the sandbox (GET /auth/session) at start; a refused token signs out, an
 * unreachable sandbox keeps the saved sign-in, as the SDK does offline. A guest's anonymous session
 * is kept apart, in its own store, so signing a person in and out leaves the guest's record usable.
 */
export class SandboxAuth implements AuthPort {
  private _session: Session | null = null;
  private _guest: Session | null = null;
  private _openingGuest: Promise<void> | null = null;
  private _settled = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _restored: Promise<void>;

  constructor(
    private readonly _sandboxUrl: string,
    private readonly _store: AuthSessionStore,
    private readonly _fetch: SandboxFetch = platformFetch,
    private readonly _guestStore: AuthSessionStore = new MemoryAuthSessionStore(),
  ) {
    this._restored = Promise.all([this._restore(), this._restoreGuest()]).then(() => undefined);
  }

  async sessionToken(): Promise<string | null> {
    await this._restored;
    return (this._session ?? this._guest)?.idToken ?? null;
  }

  async signInAnonymously(): Promise<void> {
    await this._restored;
    if (this._guest) return;
    // Two guests made at once share one anonymous session rather than race for two.
    this._openingGuest ??= this._openGuest().finally(() => {
      this._openingGuest = null;
    });
    return this._openingGuest;
  }

  currentUser(): AuthUser | null {
    return this._session?.user ?? null;
  }

  onAuthStateChanged(listener: Listener): () => void {
    this._listeners.add(listener);
    if (this._settled) listener(this.currentUser());
    return () => {
      this._listeners.delete(listener);
    };
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const deadline = Date.now() + autoRetrievalTimeoutSeconds * 1000;
    // The answer is handled after this resolves, as the SDK calls its handlers after the request.
    void this._requestCode(phoneNumber).then(
      (verificationId) => {
        handlers.codeSent(verificationId, null);
        // Nothing on this platform picks the code up by itself, so the time-out always passes.
        setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), Math.max(0, deadline - Date.now()));
      },
      (failure: unknown) =>
        handlers.verificationFailed(
          failure instanceof AuthFailure ? failure : new AuthFailure('internal-error', String(failure)),
        ),
    );
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    await this._restored;
    const response =
      credential.providerId === 'phone'
        ? await this._post('/auth/sms/verify', { verificationId: credential.verificationId, code: credential.smsCode })
        : await this._post('/auth/google/sign-in', { idToken: credential.idToken ?? '' });
    if (!response.ok) throw await refusalOf(response);
    const session = sessionSchema.safeParse(await response.json().catch(() => null));
    if (!session.success) throw new AuthFailure('internal-error', 'The sign-in answer is unreadable.');
    await this._store.write(JSON.stringify(session.data));
    this._change(session.data);
    return session.data.user;
  }

  async signOut(): Promise<void> {
    await this._restored;
    const session = this._session;
    if (!session) return;
    // The session also ends by itself when it expires, so an unreachable sandbox does not keep anyone signed in here.
    await this._post('/auth/sign-out', undefined, session.idToken).catch(() => undefined);
    await this._store.write(null);
    this._change(null);
  }

  private async _requestCode(phoneNumber: string): Promise<string> {
    const response = await this._post('/auth/sms/send', { phoneNumber });
    if (!response.ok) throw await refusalOf(response);
    const answer = codeSentSchema.safeParse(await response.json().catch(() => null));
    if (!answer.success) throw new AuthFailure('internal-error', 'The SMS answer is unreadable.');
    return answer.data.verificationId;
  }

  private async _restore(): Promise<void> {
    const saved = await this._savedSession(this._store);
    this._change(saved);
  }

  private async _restoreGuest(): Promise<void> {
    this._guest = await this._savedSession(this._guestStore);
  }

  /** A stored session the sandbox has not refused; a refused one is forgotten. */
  private async _savedSession(store: AuthSessionStore): Promise<Session | null> {
    const saved = readSession(await store.read().catch(() => null));
    if (!saved) return null;
    try {
      const response = await this._fetch(`${this._sandboxUrl}/auth/session`, {
        headers: { authorization: `Bearer ${saved.idToken}` },
      });
      if (response.status === 401) {
        await store.write(null);
        return null;
      }
    } catch {
      // Offline: keep the saved sign-in.
    }
    return saved;
  }

  private async _openGuest(): Promise<void> {
    const response = await this._post('/auth/anonymous');
    if (!response.ok) throw await refusalOf(response);
    const session = sessionSchema.safeParse(await response.json().catch(() => null));
    if (!session.success) throw new AuthFailure('internal-error', 'The anonymous sign-in answer is unreadable.');
    await this._guestStore.write(JSON.stringify(session.data));
    this._guest = session.data;
  }

  private async _post(path: string, body?: object, token?: string): Promise<SandboxResponse> {
    const headers = token ? { ...jsonHeaders, authorization: `Bearer ${token}` } : jsonHeaders;
    try {
      return await this._fetch(`${this._sandboxUrl}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
      });
    } catch (cause) {
      throw networkFailure(cause);
    }
  }

  private _change(session: Session | null): void {
    this._session = session;
    this._settled = true;
    for (const listener of [...this._listeners]) listener(session?.user ?? null);
  }
}
