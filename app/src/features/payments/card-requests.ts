import {
  PaymentProvider,
  PaymentProviderExt,
  SubscriptionMethodExt,
  type SubscriptionMethod,
} from './payment-enumerations';

/** Stores a gateway subscription as the user's card. */
export class SubscribeCardRequest {
  readonly paymentProvider = PaymentProvider.kushki;

  constructor(
    readonly userId: string,
    readonly cardToken: string,
    readonly subscriptionMethod: SubscriptionMethod,
  ) {}

  toJson(): Record<string, string> {
    return {
      userId: this.userId,
      cardToken: this.cardToken,
      paymentProviderName: PaymentProviderExt.stringValue(this.paymentProvider),
      subscriptionMethod: SubscriptionMethodExt.stringValue(this.subscriptionMethod),
    };
  }
}

export class CancelCardRequest {
  constructor(readonly cardToken: string) {}

  toJson(): Record<string, string> {
    return { cardToken: this.cardToken };
  }
}

/** Asks the backend for the Webpay enrolment page of a Webpay subscription token; sent as the query. */
export class GetWebpayUrlRequest {
  readonly paymentProvider = PaymentProvider.kushki;

  constructor(
    readonly userId: string,
    readonly subscriptionToken: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      userId: this.userId,
      subscriptionToken: this.subscriptionToken,
      paymentProviderName: PaymentProviderExt.stringValue(this.paymentProvider),
    };
  }
}

/** The subscription id Webpay returned on its success address. */
export class SubscribeWebpayCardRequest {
  constructor(readonly cardToken: string) {}

  toJson(): Record<string, string> {
    return { cardToken: this.cardToken };
  }
}
