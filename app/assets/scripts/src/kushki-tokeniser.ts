/*
 * Adapts the gateway's callback-style library to the promises of Tokeniser. One Kushki instance,
 * created with the merchant and environment, serves all three methods. Each method wraps one
 * library request in a new promise and passes settle as the callback.
 */
import { Kushki } from '@kushki/js';
import type { CardData, Tokeniser } from './page-runtime';

interface TokenAnswer {
  readonly token?: string;
  readonly code?: string;
}

/**
 * Success and refusal reach the same callback, so a text token decides: { token: 'abc' } resolves
 * to 'abc', while { code: 'K001' } rejects with the whole answer, keeping its code for the caller.
 */
function settle(resolve: (token: string) => void, reject: (failure: unknown) => void) {
  return (answer: TokenAnswer) => (typeof answer.token === 'string' ? resolve(answer.token) : reject(answer));
}

/** Tokenises with the gateway's own browser library, bundled into this page. */
export function kushkiTokeniser(
  publicMerchantId: string,
  inTestEnvironment: boolean,
  webpayCallbackUrl: string,
): Tokeniser {
  const kushki = new Kushki({ merchantId: publicMerchantId, inTestEnvironment });
  return {
    cardSubscriptionToken: (card: CardData, email: string) =>
      new Promise((resolve, reject) =>
        kushki.requestSubscriptionToken({ card, currency: 'CLP', emailRequest: email }, settle(resolve, reject)),
      ),
    chargeToken: (subscriptionId: string) =>
      new Promise((resolve, reject) => kushki.requestDeviceToken({ subscriptionId }, settle(resolve, reject))),
    webpaySubscriptionToken: (email: string) =>
      new Promise((resolve, reject) =>
        kushki.requestSubscriptionCardAsyncToken(
          { email, currency: 'CLP', callbackUrl: webpayCallbackUrl },
          settle(resolve, reject),
        ),
      ),
  };
}
