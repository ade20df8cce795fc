import axios, { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { httpTimeoutCapMs, privateMerchantId } from '../../config/environment';
import { HttpFailure, type HttpFailureKind, type HttpFailureResponse } from './http-failure';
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
 * Time-outs: axios has one deadline for the whole exchange, and the platforms' HTTP stacks
 * (XMLHttpRequest on phones and on the web) tell neither when a connection is established nor,
 * reliably, when a body has been sent. So the receive time-out, the longest, bounds every request,
 * which never cuts a call shorter than its phases allow; the connect and send time-outs are kept as
 * settings but not enforced apart. When the deadline passes, a request with a body that never
 * reported upload progress did not get connected (`connectTimeout`); every other one was waiting
 * for its answer (`receiveTimeout`). `sendTimeout` is not produced: the upload's end is reported
 * too late to tell a slow upload from a slow answer.
 */
export class HttpClient {
  /** The client's own default headers; every request sends them as they are at the moment it is issued. */
  readonly headers: Record<string, string>;
  /** What bounds each call; a `null` receive time-out lets a call wait for ever. */
  readonly timeouts: HttpTimeouts;
  private readonly _axios: AxiosInstance;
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
    this._axios = axios.create({
      timeout: this.timeouts.receive ?? 0,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    });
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
    let uploadStarted = false;
    const onUploadProgress = () => {
      uploadStarted = true;
    };
    const headers = {
      ...this.headers,
      ...request.headers,
      ...(hasBody ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    };
    try {
      if (this._headerProvider) Object.assign(headers, await this._headerProvider(headers));
      const response = await this._axios.request({
        method,
        url,
        headers,
        params: request.query,
        data: hasBody ? JSON.stringify(request.body) : undefined,
        signal: request.signal,
        onUploadProgress: hasBody ? onUploadProgress : undefined,
      });
      const answerHeaders = this._observe(response.status, response.headers);
      return { status: response.status, body: response.data, headers: answerHeaders };
    } catch (thrown) {
      if (thrown instanceof AxiosError && thrown.response)
        this._observe(thrown.response.status, thrown.response.headers);
      throw toHttpFailure(thrown, () => (hasBody && !uploadStarted ? 'connectTimeout' : 'receiveTimeout'));
    }
  }

  private _observe(status: number, rawHeaders: unknown): Record<string, string> {
    const headers = plainHeaders(rawHeaders);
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
 * The backend client; it copies the metadata headers once, so in offline mode (no metadata) it
 * cannot be created. `sessionToken` gives the token each call carries as its proof of identity.
 */
export function createBrontelHttpClient(
  metadata: MetadataService,
  sessionToken: () => Promise<string | null>,
): HttpClient {
  return new HttpClient({
    headers: metadata.brontelHeaders,
    timeouts: cappedTimeouts(kBrontelTimeouts),
    headerProvider: bearerSessionToken(sessionToken),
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

function plainHeaders(raw: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return headers;
  const entries = raw instanceof AxiosHeaders ? Object.entries(raw.toJSON()) : Object.entries(raw);
  for (const [name, value] of entries) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
    else if (Array.isArray(value)) headers[name.toLowerCase()] = value.join(', ');
  }
  return headers;
}

function toHttpFailure(thrown: unknown, timedOut: () => HttpFailureKind): unknown {
  if (!(thrown instanceof AxiosError)) return thrown;
  const failure = (kind: HttpFailureKind, response?: HttpFailureResponse) =>
    new HttpFailure(kind, response, { cause: thrown });
  if (thrown.response) return failure('badResponse', { status: thrown.response.status, body: thrown.response.data });
  if (thrown.code === AxiosError.ERR_CANCELED) return failure('requestCancelled');
  if (thrown.code === AxiosError.ETIMEDOUT) return failure(timedOut());
  return failure('otherFailure');
}
