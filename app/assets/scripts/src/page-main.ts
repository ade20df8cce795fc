import { createPageFunctions, kPageFunctions, readPageConfig, type Channel, type Tokeniser } from './page-runtime';
import { sandboxTokeniser } from './sandbox-tokeniser';

/** Replaced at build time: true in the development page, which uses the gateway's test environment. */
declare const __KUSHKI_TEST_ENVIRONMENT__: boolean;

interface NativeBridge {
  postMessage(message: string): void;
}

const pageWindow = window as unknown as Window &
  Record<string, unknown> & { ReactNativeWebView?: NativeBridge; __velmoraGatewayConfig?: string };

/** On a phone the web view's bridge carries the answers; in the browser the parent frame does. */
const post = (channel: Channel, message: string, requestId?: string) => {
  const envelope = JSON.stringify({ source: 'velmora-gateway-page', channel, message, requestId });
  if (pageWindow.ReactNativeWebView) pageWindow.ReactNativeWebView.postMessage(envelope);
  else if (window.parent !== window) window.parent.postMessage(envelope, window.location.origin);
};

/** The gateway library is loaded inside the promise, so a library that fails to start is caught. */
async function startTokeniser(): Promise<Tokeniser | undefined> {
  const config = readPageConfig(pageWindow.__velmoraGatewayConfig ?? window.location.hash);
  try {
    if (config.sandboxGatewayUrl) {
      return sandboxTokeniser(config.sandboxGatewayUrl, config.publicMerchantId ?? '', (url, init) => fetch(url, init));
    }
    if (!config.publicMerchantId) throw new Error('no public merchant id');
    const { kushkiTokeniser } = await import('./kushki-tokeniser');
    return kushkiTokeniser(config.publicMerchantId, __KUSHKI_TEST_ENVIRONMENT__, config.webpayCallbackUrl ?? '');
  } catch {
    return undefined;
  }
}

const tokeniserStarted = startTokeniser();
const functions = createPageFunctions(tokeniserStarted, post);
for (const name of kPageFunctions) pageWindow[name] = functions[name];

// In the browser the app cannot run code in the page; it posts the call instead, and only the
// three page functions can be reached that way, with texts as arguments.
window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent || event.origin !== window.location.origin) return;
  const call = typeof event.data === 'string' ? safeParse(event.data) : undefined;
  if (!call || !kPageFunctions.includes(call.fn as (typeof kPageFunctions)[number])) return;
  const args = Array.isArray(call.args) ? call.args.filter((arg): arg is string => typeof arg === 'string') : [];
  functions[call.fn as (typeof kPageFunctions)[number]](...args);
});

function safeParse(text: string): { fn?: unknown; args?: unknown } | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as { fn?: unknown; args?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

void tokeniserStarted.then((tokeniser) => {
  if (!tokeniser) post('KushkiLibraryFailure', 'library not started');
});
