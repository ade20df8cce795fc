import { baseKushkiUrl, deploymentSettings, readEnvironmentKey } from '../../../config/environment';
import { isDevelopment } from '../../../config/flavor';
import type { PageConfig } from '../../../../assets/scripts/src/page-runtime';

/** An environment key that is not set reads as the text "null". */
function optionalKey(key: string): string | undefined {
  const value = readEnvironmentKey(isDevelopment() ? `${key}_DEV` : key);
  return value === 'null' || value === '' ? undefined : value;
}

/** What the page needs to know: against the sandbox it tokenises there instead of with the library. */
export function kushkiPageConfig(): PageConfig {
  return {
    sandboxGatewayUrl: deploymentSettings().platformAdapters === 'sandbox' ? baseKushkiUrl() : undefined,
    publicMerchantId: optionalKey('KUSHKI_PUBLIC_MERCHANT_ID'),
    webpayCallbackUrl: optionalKey('WEBPAY_CALLBACK_URL'),
  };
}

/**
 * The page's document with its configuration put in front of its script. The configuration is a
 * JSON string literal with "<" escaped, so no value can end the script element or become code.
 */
export function withPageConfig(html: string, config: PageConfig): string {
  const fragment = `config=${encodeURIComponent(JSON.stringify(config))}`;
  const literal = JSON.stringify(fragment).replace(/</g, '\\u003c');
  return html.replace('<head>', `<head><script>window.__velmoraGatewayConfig = ${literal};</script>`);
}

/**
 * The flavour's page (kushki_token_dev.html or kushki_token.html), loaded on first use: the
 * documents carry the gateway library and stay out of the first screen's bundle.
 */
export async function loadKushkiPage(): Promise<string> {
  const html = isDevelopment()
    ? (await import('../../../../assets/scripts/kushki-token-dev-page')).kushkiTokenDevPage
    : (await import('../../../../assets/scripts/kushki-token-page')).kushkiTokenPage;
  return withPageConfig(html, kushkiPageConfig());
}
