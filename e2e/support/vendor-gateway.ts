import type { BrowserContext, Request, Route } from '@playwright/test';

/**
 * The production build's gateway page tokenises with the gateway's own browser library, whose hosts
 * nothing here reaches. These routes answer the library's calls in the browser by handing them to
 * the sandbox's gateway, so the tokens the backend stand-in later consumes are ones the sandbox
 * issued. They are set on the context: the page runs in a sandboxed frame of its own.
 */
const kGatewayHosts = /^https:\/\/(api|api-uat|regional|regional-uat)\.kushkipagos\.com\//;
const kAntiFraudScripts = /^https:\/\/(cdn\.siftscience\.com|regional-cdn\.kushkipagos\.com)\//;

/** A merchant without 3-D Secure and without the anti-fraud service: the library goes straight to its tokens. */
const kMerchantSettings = {
  merchant_name: 'Velmora',
  sandboxEnable: false,
  active_3dsecure: false,
  prodBaconKey: '',
  sandboxBaconKey: '',
};

interface LibraryCardBody {
  readonly card?: { name?: string; number?: string; expiryMonth?: string; expiryYear?: string; cvv?: string };
  readonly email?: string;
}

/** The library's subscription-token body in the sandbox gateway's form (its "cvv" is the sandbox's "cvc"). */
function sandboxCardBody(request: Request): string {
  const { card = {}, email = '' } = (request.postDataJSON() ?? {}) as LibraryCardBody;
  const { cvv, ...rest } = card;
  return JSON.stringify({ card: { ...rest, cvc: cvv ?? '' }, email });
}

/** The library's path on the sandbox's gateway, and the body to send there. */
function sandboxCall(request: Request, libraryPath: string): { path: string; body?: string } {
  if (libraryPath === 'v1/subscription-tokens') {
    return { path: 'subscriptions/v1/card/tokens', body: sandboxCardBody(request) };
  }
  // The charge token's path is the same on both; anything else the sandbox answers as unknown.
  return { path: libraryPath, body: request.postData() ?? undefined };
}

export interface VendorGatewayCalls {
  /** "METHOD path" of every call the library made to the gateway's hosts, in order. */
  readonly calls: string[];
}

export async function answerGatewayFromSandbox(
  context: BrowserContext,
  sandboxUrl: string,
): Promise<VendorGatewayCalls> {
  const calls: string[] = [];
  await context.route(kAntiFraudScripts, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '/* no anti-fraud here */' }),
  );
  await context.route(kGatewayHosts, async (route: Route) => {
    const request = route.request();
    // The frame's origin is opaque, so the browser checks the answers against "null".
    const cors = {
      'access-control-allow-origin': request.headers().origin ?? 'null',
      'access-control-allow-headers': request.headers()['access-control-request-headers'] ?? '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const libraryPath = new URL(request.url()).pathname.replace(/^\//, '');
    calls.push(`${request.method()} ${libraryPath}`);
    if (libraryPath === 'merchant/v1/merchant/settings') {
      return route.fulfill({ headers: cors, json: kMerchantSettings });
    }
    const { path, body } = sandboxCall(request, libraryPath);
    const response = await route.fetch({
      url: `${sandboxUrl}/gateway/${path}`,
      method: request.method(),
      headers: request.headers(),
      postData: body,
    });
    return route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  return { calls };
}
