import type { SandboxFetch, SandboxRequestInit } from '../../../frame/platform/sandbox/sandbox-fetch';

export type ScriptedAnswer = { readonly status: number; readonly body?: unknown } | Error;

export interface ScriptedCall {
  readonly method: string;
  readonly path: string;
  readonly init?: SandboxRequestInit;
}

export const kScriptedSandboxUrl = 'http://sandbox';

/**
 * A fetch for the sandbox adapters that records every call and answers from a script keyed by
 * "METHOD /path"; a list is answered in order, its last entry from then on.
 */
export function scriptedFetch(script: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const calls: ScriptedCall[] = [];
  const fetchFn: SandboxFetch = async (url, init) => {
    const method = init?.method ?? 'GET';
    const path = url.replace(kScriptedSandboxUrl, '');
    calls.push({ method, path, init });
    const entry = script[`${method} ${path}`];
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    if (answer === undefined) throw new Error(`unscripted ${method} ${path}`);
    if (answer instanceof Error) throw answer;
    return { ok: answer.status < 300, status: answer.status, json: async () => answer.body };
  };
  return { fetchFn, calls };
}
