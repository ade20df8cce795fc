import { DecodeError } from '../../errors/programming-fault';
import { HttpFailure } from '../../http/http-failure';

export interface SandboxRequestInit {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

export interface SandboxResponse {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
}

/** The slice of `fetch` the sandbox adapters use; tests hand in one that runs outside the app's runtime. */
export type SandboxFetch = (url: string, init?: SandboxRequestInit) => Promise<SandboxResponse>;

export const platformFetch: SandboxFetch = (url, init) => fetch(url, init);

/**
 * The browser's `fetch` rejects with a `TypeError` when the network fails, which the failure model
 * would take for a programming fault. Adapters call through this, so a lost connection leaves as the
 * HTTP layer's transport failure and a body that is not JSON as a `DecodeError`.
 */
export function withTransportFailures(fetchFn: SandboxFetch): SandboxFetch {
  return async (url, init) => {
    let response: SandboxResponse;
    try {
      response = await fetchFn(url, init);
    } catch (cause) {
      throw new HttpFailure(init?.signal?.aborted ? 'requestCancelled' : 'otherFailure', undefined, { cause });
    }
    return {
      ok: response.ok,
      status: response.status,
      json: () =>
        response.json().catch((cause: unknown) => {
          throw new DecodeError(`The answer of ${url} is not JSON.`, { cause });
        }),
    };
  };
}
