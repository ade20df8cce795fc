// Not './time-zone-name': in the web build that name is this file itself.
import { localTimeZoneName } from './local-time-zone-name';

// The same reading as `localTimeZoneName`, as a worker's whole script.
const kWorkerScript = `
try {
  const format = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' });
  const part = format.formatToParts(new Date()).find((candidate) => candidate.type === 'timeZoneName');
  postMessage(part ? part.value : format.resolvedOptions().timeZone);
} catch (failure) {
  postMessage(null);
}
`;

/** How long a worker may take before the page reads the name itself. */
export const kWorkerAnswerMs = 3_000;

/**
 * The browser's first date formatting loads its formatting data, a long task of its own on a slow
 * phone. A worker does it off the page's thread, and the data it loads serves the page's own date
 * formatting afterwards. Where no worker can run (none in the browser, or one the page may not start)
 * or none answers, the page reads the name itself.
 */
export function readTimeZoneName(): Promise<string> {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') {
    return Promise.resolve(localTimeZoneName());
  }
  let address: string | undefined;
  let worker: Worker;
  try {
    address = URL.createObjectURL(new Blob([kWorkerScript], { type: 'text/javascript' }));
    worker = new Worker(address);
  } catch {
    if (address !== undefined) URL.revokeObjectURL(address);
    return Promise.resolve(localTimeZoneName());
  }
  const started = worker;
  const script = address;
  return new Promise((resolve) => {
    let done = false;
    const finish = (name: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      started.terminate();
      URL.revokeObjectURL(script);
      resolve(typeof name === 'string' && name !== '' ? name : localTimeZoneName());
    };
    const timer = setTimeout(() => finish(null), kWorkerAnswerMs);
    started.onmessage = (event: MessageEvent<unknown>) => finish(event.data);
    started.onerror = (event: Event) => {
      event.preventDefault();
      finish(null);
    };
  });
}
