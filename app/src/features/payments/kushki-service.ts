import { kushkiDeleteSubscriptionUrl, kushkiSubscriptionUrl, type HttpClient } from '../../frame/http';
import { DecodeError } from '../../frame/errors';
import { Card } from './card';
import type { CardErrorCardInformation } from './card-error-card-information';
import {
  ChargeTokenGenerationErrorNotificationDTO,
  SubscriptionTokenGenerationErrorNotificationDTO,
  type TokenGenerationError,
  type TokenGenerationErrorNotificationDTO,
} from './kushki-errors';
import type { KushkiPageController, KushkiPageFunction } from './kushki-page-controller';
import { PaymentProvider } from './payment-enumerations';
import type { CardSubscriptionInput, PaymentProviderData } from './payment-provider-data';

/**
 * How long a token request waits for the page's answer. The page's own call to the gateway is
 * bounded by the gateway client's 40-second receive time-out, so a slower answer will not come.
 */
export const kTokenAnswerTimeoutMs = 45_000;

type TokenKind = 'charge' | 'cardSubscription' | 'webpaySubscription';

interface Waiter {
  readonly resolve: (token: string) => void;
  readonly reject: (failure: TokenGenerationErrorNotificationDTO) => void;
}

interface PendingRequest {
  readonly kind: TokenKind;
  readonly waiter: Waiter;
}

const kKinds: Readonly<
  Record<
    TokenKind,
    {
      readonly fn: KushkiPageFunction;
      readonly notifications:
        typeof ChargeTokenGenerationErrorNotificationDTO | typeof SubscriptionTokenGenerationErrorNotificationDTO;
    }
  >
> = {
  charge: { fn: 'requestSubscriptionChargeToken', notifications: ChargeTokenGenerationErrorNotificationDTO },
  cardSubscription: {
    fn: 'requestCardSubscriptionToken',
    notifications: SubscriptionTokenGenerationErrorNotificationDTO,
  },
  webpaySubscription: {
    fn: 'requestWebpayCardSubscriptionToken',
    notifications: SubscriptionTokenGenerationErrorNotificationDTO,
  },
};

/**
 * The app's one client of the gateway: two REST calls, and three kinds of token obtained through
 * the hidden page. Every call to the page carries its own request id, as its last argument, and the
 * page's answer names it back: an answer settles only the request it was made for, the moment it
 * arrives, so two overlapping charges can never swap tokens (and so cards). A page that does not
 * answer in time ends its request with a time-out.
 */
export class KushkiService {
  /** Set by the hidden page once it has loaded. */
  controller: KushkiPageController | undefined;
  private readonly _pending = new Map<string, PendingRequest>();
  private _lastRequestNumber = 0;

  constructor(
    private readonly _client: HttpClient,
    private readonly _answerTimeoutMs: number = kTokenAnswerTimeoutMs,
  ) {}

  /** The hidden page hands itself over once loaded, and takes itself back when it goes. */
  attachPage(controller: KushkiPageController | undefined): void {
    this.controller = controller;
  }

  /** True from the moment a request of this kind is sent until it is answered or gives up. */
  isPending(kind: TokenKind): boolean {
    return [...this._pending.values()].some((request) => request.kind === kind);
  }

  async getPaymentProviderData(card: Card): Promise<PaymentProviderData> {
    const paymentToken = await this._getSubscriptionChargeToken(card.cardToken);
    return {
      provider: PaymentProvider.kushki,
      cardToken: card.cardToken,
      paymentToken,
      subscriptionMethod: card.subscriptionMethod,
    };
  }

  _getSubscriptionChargeToken(cardToken: string): Promise<string> {
    return this._request('charge', [cardToken]);
  }

  getCardSubscriptionToken(input: CardSubscriptionInput, email: string): Promise<string> {
    return this._request('cardSubscription', [
      input.cardHolderName,
      input.cardNumber,
      input.cvv,
      input.expiryMonth,
      input.expiryYear,
      email,
    ]);
  }

  getWebpaySubscriptionToken(email: string): Promise<string> {
    return this._request('webpaySubscription', [email]);
  }

  async getSubscriptionInformation(subscriptionId: string): Promise<Card> {
    const answer = await this._client.get(kushkiSubscriptionUrl() + subscriptionId);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new DecodeError('Kushki subscription: the answer is not an object');
    }
    return Card.fromKushkiJson({ ...answer, cardToken: subscriptionId });
  }

  /** Awaited by a removal: a card the gateway may still charge must not be reported removed. */
  async cancelCardSubscription(subscriptionId: string): Promise<void> {
    await this._client.delete(kushkiDeleteSubscriptionUrl() + subscriptionId);
  }

  setChargeToken(token: string, requestId: string): void {
    this._settle('charge', requestId, (waiter) => waiter.resolve(token));
  }

  setCardSubscriptionToken(token: string, requestId: string): void {
    this._settle('cardSubscription', requestId, (waiter) => waiter.resolve(token));
  }

  setWebpaySubscriptionToken(token: string, requestId: string): void {
    this._settle('webpaySubscription', requestId, (waiter) => waiter.resolve(token));
  }

  setChargeTokenError(error: TokenGenerationError, requestId: string): void {
    this._settle('charge', requestId, (waiter) =>
      waiter.reject(ChargeTokenGenerationErrorNotificationDTO.fromProviderCode(error.providerCode)),
    );
  }

  /** The card information is accepted for the page's sake and not kept. */
  setCardSubscriptionError(_info: CardErrorCardInformation, error: TokenGenerationError, requestId: string): void {
    this._settle('cardSubscription', requestId, (waiter) =>
      waiter.reject(SubscriptionTokenGenerationErrorNotificationDTO.fromProviderCode(error.providerCode)),
    );
  }

  setWebpaySubscriptionError(_info: CardErrorCardInformation, error: TokenGenerationError, requestId: string): void {
    this._settle('webpaySubscription', requestId, (waiter) =>
      waiter.reject(SubscriptionTokenGenerationErrorNotificationDTO.fromProviderCode(error.providerCode)),
    );
  }

  /**
   * An answer settles the one request it names, and only on its own kind's channels. An answer nobody
   * waits for (it came after the time-out, or names no request of ours) is dropped.
   */
  private _settle(kind: TokenKind, requestId: string, settle: (waiter: Waiter) => void): void {
    const request = this._pending.get(requestId);
    if (request?.kind !== kind) return;
    this._pending.delete(requestId);
    settle(request.waiter);
  }

  private async _request(kind: TokenKind, args: readonly string[]): Promise<string> {
    const { fn, notifications } = kKinds[kind];
    const controller = this.controller;
    // Before the page has loaded there is nothing to ask.
    if (!controller) throw notifications.fromProviderCode(undefined);
    this._lastRequestNumber += 1;
    const requestId = `${kind}-${this._lastRequestNumber}`;
    const answer = deferred();
    this._pending.set(requestId, { kind, waiter: answer });
    // The time-out ends this request only: other requests of the kind have their own waits.
    const timer = setTimeout(() => {
      this._pending.delete(requestId);
      answer.reject(notifications.timedOut());
    }, this._answerTimeoutMs);
    try {
      await controller.callFunction(fn, [...args, requestId]);
      return await answer.promise;
    } catch (failure) {
      this._pending.delete(requestId);
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }
}

function deferred(): Waiter & { readonly promise: Promise<string> } {
  let settle: Waiter = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, resolve: (token) => settle.resolve(token), reject: (failure) => settle.reject(failure) };
}
