import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM, VirtualConsole } from 'jsdom';

/**
 * A small local server for wire tests (the services' HTTP clients and the platform's sandbox
 * adapters): it records every request and answers what the test says. The HTTP client's requests go
 * through a real XMLHttpRequest (jsdom's), the stack it uses on phones and on the web;
 * the sandbox adapters reach it through `nodeFetch` (`frame/platform/testing/node-fetch.ts`).
 *
 * Each server installs a browser of its own origin as the global XMLHttpRequest, which the client
 * reads at every request.
 *
 *     const server = await startRecordingServer(() => ({ status: 400, body: { brontelCode: 'G4001' } }));
 *     loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
 *     await expect(service.getUser(request)).rejects.toMatchObject({ kind: 'badResponse' });
 *     expect(server.requests[0].headers['x-user-id']).toBe('user-1');
 *     await server.close();
 */

export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The parsed JSON body, the text when it is not JSON, or undefined when there is none. */
  readonly body: unknown;
}

export interface RecordedAnswer {
  readonly status?: number;
  /** Sent as JSON, or as it is when it is a text. */
  readonly body?: unknown;
  readonly contentType?: string;
  /** Waits this long before answering (time-out tests). */
  readonly delayMs?: number;
  /** Closes the connection instead of answering (no-connection tests). */
  readonly dropConnection?: boolean;
  /** Headers of the answer besides the content type (a "Date" of the test's choosing, ...). */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface RecordingServer {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly requests: readonly RecordedRequest[];
  close(): Promise<void>;
}

// A console of its own keeps the browser's network complaints (refused connections) out of test output.
const aBrowser = (url: string) => new JSDOM('', { url, virtualConsole: new VirtualConsole() });
let browser = aBrowser('http://127.0.0.1/');
globalThis.XMLHttpRequest = browser.window.XMLHttpRequest;

export async function startRecordingServer(
  answer: (request: RecordedRequest) => RecordedAnswer = () => ({ status: 200, body: {} }),
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const address = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: address.pathname,
        query: Object.fromEntries(address.searchParams),
        headers: incoming.headers,
        body: parsed(Buffer.concat(chunks).toString('utf8')),
      };
      requests.push(request);
      const reply = answer(request);
      const timer = setTimeout(() => {
        timers.delete(timer);
        write(outgoing, reply);
      }, reply.delayMs ?? 0);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Same origin as the server, so the browser-side checks of cross-origin requests stay out of the way.
  browser.window.close();
  browser = aBrowser(`${url}/`);
  globalThis.XMLHttpRequest = browser.window.XMLHttpRequest;
  return {
    url,
    requests,
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function parsed(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function write(outgoing: ServerResponse, reply: RecordedAnswer): void {
  if (reply.dropConnection) {
    outgoing.socket?.destroy();
    return;
  }
  const isText = typeof reply.body === 'string';
  const contentType = reply.contentType ?? (isText ? 'text/plain' : 'application/json');
  outgoing.writeHead(reply.status ?? 200, { ...reply.headers, 'content-type': contentType });
  outgoing.end(reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body));
}
