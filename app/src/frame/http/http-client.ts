import axios, { AxiosError, type AxiosInstance } from 'axios';
import { privateMerchantId } from '../../config/environment';
import { HttpFailure, type HttpFailureKind, type HttpFailureResponse } from './http-failure';
import type { MetadataService } from './metadata-service';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** Sent as JSON ("application/json; charset=utf-8"). */
  readonly body?: unknown;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The parsed JSON body, or the text as received when it is not JSON. */
  readonly body: unknown;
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

  post(url: string, body?: unknown): Promise<unknown> {
    return this._bodyOf('POST', url, { body });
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
    const headers = { ...this.headers, ...(hasBody ? { 'Content-Type': 'application/json; charset=utf-8' } : {}) };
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
      return { status: response.status, body: response.data };
    } catch (thrown) {
      throw toHttpFailure(thrown, () => (hasBody && !uploadStarted ? 'connectTimeout' : 'receiveTimeout'));
    }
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
    timeouts: kBrontelTimeouts,
    headerProvider: bearerSessionToken(sessionToken),
  });
}

export function createKushkiHttpClient(): HttpClient {
  return new HttpClient({ headers: { 'Private-Merchant-Id': privateMerchantId() }, timeouts: kKushkiTimeouts });
}

/** The plain client of the legal documents: no headers, and the time-outs of the other clients. */
export function createHttpClient(): HttpClient {
  return new HttpClient({ timeouts: kLegalDocumentsTimeouts });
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
