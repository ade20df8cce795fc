import { runVariantB, type ExceptionReporter } from '../../frame/errors';
import type { Card } from './card';
import {
  kCancelCardFailures,
  kGetCardsFailures,
  kGetWebpaySubscriptionUrlFailures,
  kSubscribeCardFailures,
  kSubscribeWebpayCardFailures,
} from './card-errors';
import type { CancelCardRequest, SubscribeWebpayCardRequest } from './card-requests';
import type { CardsService } from './cards-service';
import type { CardSubscriptionInput } from './payment-provider-data';

/** Every failure leaves as a notification; gateway notifications and missing cards pass unchanged. */
export class CardsController {
  constructor(
    private readonly _service: CardsService,
    private readonly _monitor: ExceptionReporter,
  ) {}

  getCards(): Promise<readonly Card[]> {
    return runVariantB(() => this._service.getCards(), kGetCardsFailures, this._monitor);
  }

  subscribeCard(input: CardSubscriptionInput): Promise<Card> {
    return runVariantB(() => this._service.subscribeCard(input), kSubscribeCardFailures, this._monitor);
  }

  cancelCard(request: CancelCardRequest): Promise<void> {
    return runVariantB(() => this._service.cancelCard(request), kCancelCardFailures, this._monitor);
  }

  getWebpaySubscriptionUrl(): Promise<string> {
    return runVariantB(
      () => this._service.getWebpaySubscriptionUrl(),
      kGetWebpaySubscriptionUrlFailures,
      this._monitor,
    );
  }

  subscribeWebpayCard(request: SubscribeWebpayCardRequest): Promise<Card> {
    return runVariantB(
      () => this._service.subscribeWebpayCard(request.cardToken),
      kSubscribeWebpayCardFailures,
      this._monitor,
    );
  }
}
