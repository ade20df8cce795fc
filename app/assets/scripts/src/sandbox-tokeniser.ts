import type { CardData, Tokeniser } from './page-runtime';

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

/**
 * Tokenises against the sandbox's gateway, with the same answers and refusals as the real one; its
 * token requests carry the public merchant id, as the gateway's library sends them.
 */
export function sandboxTokeniser(baseUrl: string, publicMerchantId: string, fetchImpl: Fetch): Tokeniser {
  const post = async (path: string, body: object): Promise<string> => {
    const response = await fetchImpl(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Public-Merchant-Id': publicMerchantId },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { token?: unknown };
    if (!response.ok || typeof answer.token !== 'string') throw answer;
    return answer.token;
  };
  return {
    cardSubscriptionToken: (card: CardData, email: string) => post('subscriptions/v1/card/tokens', { card, email }),
    chargeToken: (subscriptionId: string) =>
      post(`subscriptions/v1/card/${encodeURIComponent(subscriptionId)}/tokens`, {}),
    webpaySubscriptionToken: (email: string) => post('subscriptions/v1/card-async/tokens', { email }),
  };
}
