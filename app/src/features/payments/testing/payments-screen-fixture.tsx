/*
 * Builds the setting in which the payment screens are tested: a real registry whose users, cards
 * controller and countdown are fakes the test can steer. paymentsScreens creates the fakes, puts
 * them in the registry as overrides and returns the same instances, so what a test sets on them
 * afterwards is what the screens read. renderPaymentPages then mounts pages on that registry. The
 * fake controller keeps its cards in memory and records the calls that add or remove one, and its
 * failure fields make those calls reject.
 */
import type { ComponentType } from 'react';
import { loadEnvironment } from '../../../config/environment';
import { analyticsEntries } from '../../../frame/analytics';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { frameEntries } from '../../../frame/registry/frame-entries';
import { createQueryClient, createRegistry, Notifier, ValueSlot, type Registry } from '../../../frame/registry';
import { User, type UsersNotifier } from '../../accounts';
import { renderPages } from '../../../testing/render-pages';
import type { Card } from '../card';
import type { CardList } from '../card-list';
import type { CardsController } from '../cards-controller';
import type { ZonesProvider } from '../../zones';
import { paymentsEntries } from '../payments-entries';

/** The signed-in person as the payment screens read them. */
export class FakeUsersNotifier extends Notifier {
  isAuthenticated = true;
  hasCompleteBillingInformation = true;
  user: User = { ...User.empty, id: 'user-1' };

  /** Tells the screens that a field changed, as the real notifier does. */
  changed(): void {
    // Assigning a field does not signal anything by itself, so a test sets the fields first and
    // then calls this.
    this.notify();
  }
}

/** A cards controller whose cards and removals the test sets. */
export class FakeCardsController {
  cards: readonly Card[] = [];
  unreadableTokens: readonly string[] = [];
  removed: string[] = [];
  removalFailure: Error | undefined;

  async getCards(): Promise<CardList> {
    // Reads the fields at call time, so cards set by a test show up at the next fetch and not
    // before.
    return { cards: this.cards, unreadableTokens: this.unreadableTokens };
  }

  subscribed: unknown[] = [];
  subscribeFailure: Error | undefined;

  async subscribeCard(input: unknown): Promise<Card> {
    // Recorded before the failure is thrown, so a rejected attempt still counts in subscribed.
    this.subscribed.push(input);
    if (this.subscribeFailure) throw this.subscribeFailure;
    const card = aCard('sub_1111');
    // A new array is made instead of pushing, so a list already handed out by getCards stays as it
    // was.
    this.cards = [...this.cards, card];
    return card;
  }

  webpayUrls = 0;
  webpaySubscribed: string[] = [];

  async getWebpaySubscriptionUrl(): Promise<string> {
    // Each call gives a different address: the first ends in token=w1, the second in token=w2.
    // This lets a test tell a refetched enrolment from the earlier one, which matters because the
    // enrolment hook builds the key of a handled failure from the current address.
    this.webpayUrls += 1;
    return `http://sandbox/webpay/inscripcion?token=w${this.webpayUrls}`;
  }

  webpayFailure: Error | undefined;

  async subscribeWebpayCard(request: { readonly cardToken: string }): Promise<Card> {
    this.webpaySubscribed.push(request.cardToken);
    if (this.webpayFailure) throw this.webpayFailure;
    // The token becomes the card's own, so the stored card can be matched with the enrolment that
    // made it.
    const card = aCard(request.cardToken, { subscriptionMethod: 'webpay', bin: '' });
    this.cards = [...this.cards, card];
    return card;
  }

  async cancelCard(request: { readonly cardToken: string }): Promise<void> {
    // Thrown before anything is recorded, so after a failed removal both removed and the lists are
    // unchanged, unlike the subscribe calls, which record first.
    if (this.removalFailure) throw this.removalFailure;
    this.removed.push(request.cardToken);
    this.cards = this.cards.filter((card) => card.cardToken !== request.cardToken);
    // A token may belong to a card that could not be read, so it is dropped from this list too.
    this.unreadableTokens = this.unreadableTokens.filter((token) => token !== request.cardToken);
  }
}

/**
 * A complete Visa credit card by default; overrides are spread last and win over any default. The
 * last four digits come from the end of the token, so 'sub_1111' gives '1111'.
 */
export function aCard(cardToken: string, overrides: Partial<Card> = {}): Card {
  return {
    bin: '411111',
    cardType: 'credit',
    cardHolderName: 'ANA   PÉREZ soto',
    paymentBrand: 'visa',
    lastFourDigits: cardToken.slice(-4),
    cardToken,
    subscriptionMethod: 'completeTransaction',
    ...overrides,
  };
}

/** The running stay's countdown as the cards read it: whether it counts. */
export class FakeCountdown extends Notifier {
  isCounting = false;

  setCounting(counting: boolean): void {
    this.isCounting = counting;
    this.notify();
  }
}

export interface PaymentsScreens {
  readonly registry: Registry;
  readonly countdown: FakeCountdown;
  readonly users: FakeUsersNotifier;
  readonly controller: FakeCardsController;
  readonly analytics: ReturnType<typeof fakePlatform>['analytics'];
}

export function paymentsScreens(): PaymentsScreens {
  loadEnvironment('SUPPORT_EMAIL=ayuda@velmora.cl\nPLATFORM_ADAPTERS=sandbox');
  const users = new FakeUsersNotifier();
  const controller = new FakeCardsController();
  const platform = fakePlatform();
  const countdown = new FakeCountdown();
  // With these overrides PaymentMethodSelection reports no page view, as no zone is current, and
  // shows its bank details notice, as the account slot holds null.
  const registry = createRegistry(platform, {
    entries: [frameEntries, analyticsEntries, paymentsEntries],
    overrides: {
      usersProvider: users as unknown as UsersNotifier,
      cardsController: controller as unknown as CardsController,
      // Only the current zone is read here.
      zonesProvider: { currentZone: undefined } as unknown as ZonesProvider,
      currentBankAccountProvider: new ValueSlot(null) as Registry['currentBankAccountProvider'],
      activeParkingStayStateProvider: new ValueSlot(null) as Registry['activeParkingStayStateProvider'],
      countdownProvider: countdown as unknown as Registry['countdownProvider'],
    },
    queryClient: createQueryClient(),
  });
  return { registry, countdown, users, controller, analytics: platform.analytics };
}

/** Mounts the pages in one stack (the first is shown) with the overlays above them. */
export function renderPaymentPages(screens: PaymentsScreens, pages: Readonly<Record<string, ComponentType>>) {
  return renderPages(screens.registry, pages);
}
