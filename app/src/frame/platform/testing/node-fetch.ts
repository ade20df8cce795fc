/// <reference types="node" />
import { request as httpRequest } from 'node:http';
import type { SandboxFetch } from '../sandbox/sandbox-fetch';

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
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) as unknown });
      });
    });
    outgoing.end(init.body);
  });
