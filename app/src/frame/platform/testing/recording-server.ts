/// <reference types="node" />
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SandboxFetch } from '../sandbox/sandbox-fetch';

/**
 * One request as it arrived; `body` is the raw text, so a test that expects JSON must parse it.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * Must end the response itself, for instance through `answerJson`; otherwise the client keeps
 * waiting.
 */
export type Responder = (request: RecordedRequest, response: ServerResponse) => void;

/** A local HTTP server that records every request and answers with the given responder. */
export async function startRecordingServer(respond: Responder) {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    let body = '';
    incoming.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Waits for the complete body, then records before responding, so a client that has its answer
    // can already find the request in the log.
    incoming.on('end', () => {
      const request = { method: incoming.method ?? '', path: incoming.url ?? '', headers: incoming.headers, body };
      requests.push(request);
      respond(request, response);
    });
  });
  // Port 0 lets the system pick a free one, so parallel servers do not collide. The number is
  // known only once listening, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` alone waits for open connections, so one left unanswered would hold up the end
        // of a test run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function answerJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * `fetch` over Node's own HTTP client. Under Jest the global `fetch` is the native module's, which does not
 * run there, so adapters under test are handed this one.
 */
export const nodeFetch: SandboxFetch = (url, init = {}) =>
  new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers, signal: init.signal });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      let text = '';
      incoming.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 0;
        // Parsing waits until `json()` is called, so a 204 with no body still resolves, with `ok`
        // true. The range mirrors `fetch`: 299 is ok, 300 is not.
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) as unknown });
      });
    });
    outgoing.end(init.body);
  });
