/**
 * The runtime of the gateway page: the three page functions the app calls and the seven channels
 * on which the page answers. Every call is answered exactly once, whatever the tokeniser does, and
 * the answer names the request id the call carried as its last argument, so the app can tell
 * overlapping calls of one kind apart.
 */

export const kPageFunctions = [
  'requestSubscriptionChargeToken',
  'requestCardSubscriptionToken',
  'requestWebpayCardSubscriptionToken',
] as const;
export type PageFunction = (typeof kPageFunctions)[number];

export type Channel =
  | 'CardSubscriptionSuccess'
  | 'CardSubscriptionFailure'
  | 'WebpayCardSuscriptionTokenSuccess'
  | 'WebpayCardSuscriptionTokenFailure'
  | 'SubscriptionChargeSuccess'
  | 'SubscriptionChargeFailure'
  | 'KushkiLibraryFailure';

export interface CardData {
  readonly name: string;
  readonly number: string;
  readonly cvc: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
}

/** A refusal as the gateway gives it. */
export interface GatewayFailure {
  readonly code?: string;
  readonly error?: string;
  readonly message?: string;
}

export interface Tokeniser {
  cardSubscriptionToken(card: CardData, email: string): Promise<string>;
  chargeToken(subscriptionId: string): Promise<string>;
  webpaySubscriptionToken(email: string): Promise<string>;
}

/** `requestId` is the id of the call being answered; absent for the page's own start-up failure. */
export type Post = (channel: Channel, message: string, requestId?: string) => void;

function failureOf(thrown: unknown): GatewayFailure {
  if (typeof thrown === 'object' && thrown !== null) {
    const { code, error, message } = thrown as Record<string, unknown>;
    return {
      code: typeof code === 'string' ? code : undefined,
      error: typeof error === 'string' ? error : undefined,
      message: typeof message === 'string' ? message : undefined,
    };
  }
  return { message: String(thrown) };
}

const onlyText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Builds the page functions over the tokeniser being started. It resolves to undefined when the
 * gateway library could not start: each call is then answered on "KushkiLibraryFailure".
 */
export function createPageFunctions(
  tokeniserStarted: Promise<Tokeniser | undefined>,
  post: Post,
): Record<PageFunction, (...args: unknown[]) => void> {
  const answerOnce = (
    requestId: unknown,
    success: Channel,
    failure: Channel,
    work: (tokeniser: Tokeniser) => Promise<string>,
    failureExtras: object = {},
  ) => {
    let answered = false;
    const answer = (channel: Channel, message: string) => {
      if (answered) return;
      answered = true;
      post(channel, message, onlyText(requestId));
    };
    void tokeniserStarted.then((tokeniser) => {
      if (!tokeniser) {
        answer('KushkiLibraryFailure', 'library not started');
        return;
      }
      new Promise<string>((resolve) => resolve(work(tokeniser))).then(
        (token) => answer(success, success === 'WebpayCardSuscriptionTokenSuccess' ? token : JSON.stringify({ token })),
        (thrown: unknown) => answer(failure, JSON.stringify({ ...failureOf(thrown), ...failureExtras })),
      );
    });
  };

  return {
    requestSubscriptionChargeToken(subscriptionId, requestId) {
      answerOnce(requestId, 'SubscriptionChargeSuccess', 'SubscriptionChargeFailure', (tokeniser) =>
        tokeniser.chargeToken(onlyText(subscriptionId)),
      );
    },
    requestCardSubscriptionToken(name, number, cvc, expiryMonth, expiryYear, email, requestId) {
      const card = {
        name: onlyText(name),
        number: onlyText(number),
        cvc: onlyText(cvc),
        expiryMonth: onlyText(expiryMonth),
        expiryYear: onlyText(expiryYear),
      };
      answerOnce(
        requestId,
        'CardSubscriptionSuccess',
        'CardSubscriptionFailure',
        (tokeniser) => tokeniser.cardSubscriptionToken(card, onlyText(email)),
        {
          cardOwnerName: card.name,
          cardOwnerEmail: onlyText(email),
          cardBin: card.number.slice(0, 6),
          cardLast4Digits: card.number.slice(-4),
        },
      );
    },
    requestWebpayCardSubscriptionToken(email, requestId) {
      answerOnce(
        requestId,
        'WebpayCardSuscriptionTokenSuccess',
        'WebpayCardSuscriptionTokenFailure',
        (tokeniser) => tokeniser.webpaySubscriptionToken(onlyText(email)),
        { cardOwnerEmail: onlyText(email) },
      );
    },
  };
}

/** What the app tells the page when it opens it (in the address's fragment, never sent anywhere). */
export interface PageConfig {
  /** The sandbox gateway's base address, ending in "/"; absent for the real gateway. */
  readonly sandboxGatewayUrl?: string;
  /** The public merchant id for the gateway's browser library. */
  readonly publicMerchantId?: string;
  /** Where Webpay returns after an enrolment. */
  readonly webpayCallbackUrl?: string;
}

export function readPageConfig(fragment: string): PageConfig {
  const match = /config=([^&]*)/.exec(fragment);
  if (!match) return {};
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(match[1]));
    if (typeof parsed !== 'object' || parsed === null) return {};
    const { sandboxGatewayUrl, publicMerchantId, webpayCallbackUrl } = parsed as Record<string, unknown>;
    return {
      sandboxGatewayUrl: typeof sandboxGatewayUrl === 'string' ? sandboxGatewayUrl : undefined,
      publicMerchantId: typeof publicMerchantId === 'string' ? publicMerchantId : undefined,
      webpayCallbackUrl: typeof webpayCallbackUrl === 'string' ? webpayCallbackUrl : undefined,
    };
  } catch {
    return {};
  }
}
