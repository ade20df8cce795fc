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
