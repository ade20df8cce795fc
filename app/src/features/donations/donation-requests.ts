import { CheckoutMode, CheckoutModeExt, PaymentMethod, PaymentMethodExt } from '../payments/payment-enumerations';
import type { Card } from '../payments/card';
import { kFrontEndClient } from '../parking-stays/parking-stay-requests';
import type { Zone } from '../zones/zone';

export interface CreateDonationFields {
  readonly userId: string;
  readonly card: Card;
  readonly zone: Zone;
  readonly amount: number;
}

/** A donation of whole pesos, always prepaid with the card and checked out directly. */
export class CreateDonationRequest {
  readonly userId: string;
  readonly card: Card;
  readonly zone: Zone;
  readonly amount: number;
  readonly paymentMethod = PaymentMethod.prePay;
  readonly checkoutMode = CheckoutMode.direct;

  constructor(fields: CreateDonationFields) {
    this.userId = fields.userId;
    this.card = fields.card;
    this.zone = fields.zone;
    this.amount = Math.trunc(fields.amount);
  }

  equals(other: CreateDonationRequest): boolean {
    return JSON.stringify(this.toStoredJson()) === JSON.stringify(other.toStoredJson());
  }

  /** The body before the provider data, keys in the backend's order. */
  toJson() {
    return {
      userId: this.userId,
      parkingCode: this.zone.parkingCode,
      amount: this.amount,
      paymentMethod: PaymentMethodExt.stringValue(this.paymentMethod),
      checkoutMode: CheckoutModeExt.stringValue(this.checkoutMode),
      frontEndClient: kFrontEndClient,
    };
  }

  /** What makes two presses the same press: the body and the card that pays it. */
  toStoredJson() {
    return { ...this.toJson(), cardToken: this.card.cardToken };
  }
}
