import { httpTimeoutCapMs, privateMerchantId } from '../../config/environment';
import { HttpFailure } from './http-failure';
import type { MetadataService } from './metadata-service';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** Sent as JSON ("application/json; charset=utf-8"). */
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  /**
   * Headers of this request alone, on top of the client's defaults; they never reach the default set
   * (unlike `addHeaderToRequest`), so a one-press header such as an idempotency key rides on no later call.
   */
  readonly headers?: Readonly<Record<string, string>>;
}

/** A request's own options beyond its query or body. */
export type HttpRequestOptions = Pick<HttpRequest, 'headers' | 'signal'>;

/** What every answer of a client tells its observers (also error answers): its status, headers and arrival. */
export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The device clock (epoch ms) when the answer arrived. */
  readonly receivedAt: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The parsed JSON body, or the text as received when it is not JSON. */
  readonly body: unknown;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/** Milliseconds; `null` leaves the library default (no limit). */
export interface HttpTimeouts {
  readonly connect: number | null;
  readonly send: number | null;
  readonly receive: number | null;
}

/**
 * Headers a client adds to each request from the headers the request was issued with. It runs after
 * those were read, so it never sees a later call's headers.
 */
export type RequestHeaderProvider = (
  headers: Readonly<Record<string, string>>,
) => Promise<Readonly<Record<string, string>>>;

export const kBrontelTimeouts: HttpTimeouts = { connect: 20000, send: 23000, receive: 90000 };
export const kKushkiTimeouts: HttpTimeouts = { connect: 20000, send: 23000, receive: 40000 };
/** The legal documents are small pages: a host that does not answer must not leave the reader waiting for ever. */
export const kLegalDocumentsTimeouts: HttpTimeouts = { connect: 20000, send: 23000, receive: 40000 };

/** The time-outs with the environment's cap applied (test builds set one; deployments do not). */
export function cappedTimeouts(timeouts: HttpTimeouts, capMs: number | null = httpTimeoutCapMs()): HttpTimeouts {
  if (capMs === null) return timeouts;
  const cap = (ms: number | null) => (ms === null ? capMs : Math.min(ms, capMs));
  return { connect: cap(timeouts.connect), send: cap(timeouts.send), receive: cap(timeouts.receive) };
}

/**
 * An HTTP client with its own default header set and no base address, interceptors, retries or
 * logging. Every failure leaves it as an `HttpFailure`.
 *
 * It speaks XMLHttpRequest directly, the HTTP stack of phones and of the web alike: a general
 * library's adapters, interceptors and encoders would weigh on the first screen for nothing.
 *
 * Time-outs: a request has one deadline for the whole exchange, and the platforms' HTTP stacks
 * tell neither when a connection is established nor, reliably, when a body has been sent. So the
 * receive time-out, the longest, bounds every request, which never cuts a call shorter than its
 * phases allow; the connect and send time-outs are kept as settings but not enforced apart. When
 * the deadline passes, a request with a body that never reported upload progress did not get
 * connected (`connectTimeout`); every other one was waiting for its answer (`receiveTimeout`).
 * `sendTimeout` is not produced: the upload's end is reported too late to tell a slow upload from
 * a slow answer.
 */
export class HttpClient {
  /** The client's own default headers; every request sends them as they are at the moment it is issued. */
  readonly headers: Record<string, string>;
  /** What bounds each call; a `null` receive time-out lets a call wait for ever. */
  readonly timeouts: HttpTimeouts;
  private readonly _headerProvider?: RequestHeaderProvider;
  private readonly _answerObservers = new Set<(answer: HttpAnswer) => void>();

  constructor(
    options: {
      headers?: Readonly<Record<string, string>>;
      timeouts?: HttpTimeouts;
      headerProvider?: RequestHeaderProvider;
    } = {},
  ) {
    this.headers = { ...options.headers };
    this._headerProvider = options.headerProvider;
    this.timeouts = options.timeouts ?? { connect: null, send: null, receive: null };
  }

  get(url: string, query?: HttpRequest['query']): Promise<unknown> {
    return this._bodyOf('GET', url, { query });
  }

  delete(url: string, query?: HttpRequest['query']): Promise<unknown> {
    return this._bodyOf('DELETE', url, { query });
  }

  post(url: string, body?: unknown, options: HttpRequestOptions = {}): Promise<unknown> {
    return this._bodyOf('POST', url, { ...options, body });
  }

  /** Calls `observer` with every answer this client receives, until the returned function is called. */
  observeAnswers(observer: (answer: HttpAnswer) => void): () => void {
    this._answerObservers.add(observer);
    return () => {
      this._answerObservers.delete(observer);
    };
  }

  patch(url: string, body?: unknown): Promise<unknown> {
    return this._bodyOf('PATCH', url, { body });
  }

  put(url: string, body?: unknown): Promise<unknown> {
    return this._bodyOf('PUT', url, { body });
  }

  /** Issues the request at once: the default headers are read before this returns. */
  async send(method: HttpMethod, url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    const hasBody = request.body !== undefined;
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...this.headers,
      ...request.headers,
      ...(hasBody ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    };
    if (this._headerProvider) Object.assign(headers, await this._headerProvider(headers));
    const answer = await exchange({
      method,
      url: withQuery(url, request.query),
      headers,
      body: hasBody ? JSON.stringify(request.body) : undefined,
      signal: request.signal,
      timeoutMs: this.timeouts.receive ?? 0,
    });
    const answerHeaders = answer.status === 0 ? {} : this._observe(answer.status, answer.headers);
    if (answer.failure) {
      const kind =
        answer.failure === 'timeout'
          ? hasBody && !answer.uploadStarted
            ? 'connectTimeout'
            : 'receiveTimeout'
          : answer.failure;
      throw new HttpFailure(kind, undefined, { cause: new Error(`${method} ${url}: ${answer.failure}`) });
    }
    if (answer.status < 200 || answer.status >= 300) {
      const response = { status: answer.status, body: answer.body };
      throw new HttpFailure('badResponse', response, { cause: new Error(`${method} ${url}: status ${answer.status}`) });
    }
    return { status: answer.status, body: answer.body, headers: answerHeaders };
  }

  private _observe(status: number, headers: Record<string, string>): Record<string, string> {
    const answer: HttpAnswer = { status, headers, receivedAt: Date.now() };
    for (const observer of [...this._answerObservers]) observer(answer);
    return headers;
  }

  private async _bodyOf(method: HttpMethod, url: string, request: HttpRequest): Promise<unknown> {
    return (await this.send(method, url, request)).body;
  }
}

/** Merges `headers` into the client's own default set: they stay on every later request until set again. */
export function addHeaderToRequest(client: HttpClient, headers: Readonly<Record<string, string>>): void {
  Object.assign(client.headers, headers);
}

/**
 * Proof of who is calling: "Authorization: Bearer" with the current session token, on every call
 * made while there is one (a person's or a guest's), so the backend can check that the "x-user-id"
 * a call names is the caller's own. A token that cannot be read is left out, and the backend then
 * refuses the call as one without proof.
 */
export function bearerSessionToken(sessionToken: () => Promise<string | null>): RequestHeaderProvider {
  return async () => {
    const token = await sessionToken().catch(() => null);
    const proof: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    return proof;
  };
}

/** Takes headers out of the client's default set, so no later request carries a value left by an earlier one. */
export function removeHeaderFromRequest(client: HttpClient, names: readonly string[]): void {
  for (const name of names) delete client.headers[name];
}

/**
 * The backend client; it copies the start-up metadata headers once, so in offline mode (no metadata)
 * it cannot be created, and each call waits for the device's headers. `sessionToken` gives the token
 * each call carries as its proof of identity.
 */
export function createBrontelHttpClient(
  metadata: MetadataService,
  sessionToken: () => Promise<string | null>,
): HttpClient {
  const proof = bearerSessionToken(sessionToken);
  return new HttpClient({
    headers: metadata.brontelHeaders,
    timeouts: cappedTimeouts(kBrontelTimeouts),
    headerProvider: async (headers) => {
      const [device, session] = await Promise.all([metadata.deviceHeaders(), proof(headers)]);
      return { ...device, ...session };
    },
  });
}

export function createKushkiHttpClient(): HttpClient {
  return new HttpClient({
    headers: { 'Private-Merchant-Id': privateMerchantId() },
    timeouts: cappedTimeouts(kKushkiTimeouts),
  });
}

/** The plain client of the legal documents: no headers, and the time-outs of the other clients. */
export function createHttpClient(): HttpClient {
  return new HttpClient({ timeouts: kLegalDocumentsTimeouts });
}

interface Exchange {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
  /** 0 for none. */
  readonly timeoutMs: number;
}

interface ExchangeResult {
  /** 0 when no answer arrived. */
  readonly status: number;
  readonly body: unknown;
  readonly headers: Record<string, string>;
  /** Why no answer arrived: a time-out, a cancellation, or anything else (no network, refused, reset). */
  readonly failure?: 'timeout' | 'requestCancelled' | 'otherFailure';
  readonly uploadStarted: boolean;
}

/** One request over the platform's XMLHttpRequest; it never rejects, the outcome says how it ended. */
function exchange(call: Exchange): Promise<ExchangeResult> {
  return new Promise((resolve) => {
    let uploadStarted = false;
    let settled = false;
    const xhr = new globalThis.XMLHttpRequest();
    const onAbortSignal = () => {
      end({ failure: 'requestCancelled' });
      xhr.abort();
    };
    const end = (outcome: Partial<ExchangeResult>) => {
      if (settled) return;
      settled = true;
      call.signal?.removeEventListener('abort', onAbortSignal);
      resolve({ status: 0, body: undefined, headers: {}, uploadStarted, ...outcome });
    };
    if (call.signal?.aborted) {
      end({ failure: 'requestCancelled' });
      return;
    }
    xhr.open(call.method, call.url, true);
    xhr.timeout = call.timeoutMs;
    for (const [name, value] of Object.entries(call.headers)) xhr.setRequestHeader(name, value);
    if (call.body !== undefined && xhr.upload) {
      xhr.upload.addEventListener('progress', () => {
        uploadStarted = true;
      });
    }
    xhr.onload = () => {
      // No status means no answer (a refused or cut connection some stacks report as a load).
      if (xhr.status === 0) return end({ failure: 'otherFailure' });
      end({ status: xhr.status, body: bodyOf(xhr.responseText), headers: parseHeaders(xhr.getAllResponseHeaders()) });
    };
    xhr.onerror = () => end({ failure: 'otherFailure' });
    xhr.onabort = () => end({ failure: 'otherFailure' });
    xhr.ontimeout = () => end({ failure: 'timeout' });
    call.signal?.addEventListener('abort', onAbortSignal);
    xhr.send(call.body ?? null);
  });
}

/** JSON when the text parses as JSON, else the text as received ("" for an empty body). */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Names in lower case; a header sent several times reads as its values joined by ", ". */
function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** The query appended as the backend has always read it: null and undefined left out, spaces as "+". */
function withQuery(url: string, query: HttpRequest['query']): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`);
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}
