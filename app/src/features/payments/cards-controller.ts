/*
 * Stands between the notifier and `CardsService`. Each operation is handed to `runVariantB` as a
 * function, together with the failure table of that operation and the monitor, so a new operation
 * needs its own table. Only the card list is looked at on its way back, which is why that method
 * awaits its result.
 */
import { runVariantB, type ExceptionReporter } from '../../frame/errors';
import type { Card } from './card';
import type { CardList } from './card-list';
import {
  kCancelCardFailures,
  kGetCardsFailures,
  kGetWebpaySubscriptionUrlFailures,
  kSubscribeCardFailures,
  kSubscribeWebpayCardFailures,
  MissingCardInformationError,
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

  /** Unreadable cards do not fail the list, but they mean something is wrong with the stored data: reported. */
  async getCards(): Promise<CardList> {
    const list = await runVariantB(() => this._service.getCards(), kGetCardsFailures, this._monitor);
    if (list.unreadableTokens.length > 0) {
      // One report per list, however many tokens are unreadable. It is not awaited and its
      // rejection is swallowed, so a slow or failing monitor neither delays the list nor leaves an
      // unhandled rejection.
      void this._monitor.captureException(new MissingCardInformationError()).catch(() => undefined);
    }
    return list;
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
    // The service takes the bare token, since it builds the backend's request itself with the
    // current user's id.
    return runVariantB(
      () => this._service.subscribeWebpayCard(request.cardToken),
      kSubscribeWebpayCardFailures,
      this._monitor,
    );
  }
}
