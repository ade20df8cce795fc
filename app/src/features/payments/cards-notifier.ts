/*
 * Runs the card operations for the screens and keeps a separate state for each, so waiting on a
 * cancellation is not mistaken for waiting on a subscription. Each method gives `track` the name
 * of its state field and the controller call to run, and hands the caller the resulting promise.
 */
import { Notifier, NotifierState } from '../../frame/registry';
import type { Card } from './card';
import { CancelCardRequest, SubscribeWebpayCardRequest } from './card-requests';
import type { CardsController } from './cards-controller';
import type { CardSubscriptionInput } from './payment-provider-data';

/** The three card operations the payment screens wait on. */
export class CardsNotifier extends Notifier {
  cardSubscriptionState: NotifierState = NotifierState.uninitialized;
  webpaySubscriptionState: NotifierState = NotifierState.uninitialized;
  cancelCardState: NotifierState = NotifierState.uninitialized;

  constructor(private readonly _controller: CardsController) {
    super();
  }

  subscribeCard(input: CardSubscriptionInput): Promise<Card> {
    // The field is named by a string, which has to change together with the field.
    return this.track('cardSubscriptionState', () => this._controller.subscribeCard(input));
  }

  subscribeWebpayCard(cardToken: string): Promise<Card> {
    return this.track('webpaySubscriptionState', () =>
      this._controller.subscribeWebpayCard(new SubscribeWebpayCardRequest(cardToken)),
    );
  }

  cancelCard(cardToken: string): Promise<void> {
    return this.track('cancelCardState', () => this._controller.cancelCard(new CancelCardRequest(cardToken)));
  }
}
