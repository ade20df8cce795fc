import {
  PaymentProvider,
  PaymentProviderExt,
  SubscriptionMethodExt,
  type SubscriptionMethod,
} from './payment-enumerations';

/** What a paid request carries: the card and a fresh one-use charge token for it. */
export interface PaymentProviderData {
  readonly provider: PaymentProvider;
  readonly cardToken: string;
  readonly paymentToken: string;
  readonly subscriptionMethod: SubscriptionMethod;
}

export const PaymentProviderData = {
  toJson(data: PaymentProviderData): { providerData: Record<string, string> } {
    return {
      providerData: {
        name: PaymentProviderExt.toShortString(data.provider),
        cardToken: data.cardToken,
        paymentToken: data.paymentToken,
        subscriptionMethod: SubscriptionMethodExt.stringValue(data.subscriptionMethod),
      },
    };
  },
};

/** What the card form hands over; the number has no spaces. */
export interface CardSubscriptionInput {
  readonly cardHolderName: string;
  readonly cardNumber: string;
  readonly cvv: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
}
