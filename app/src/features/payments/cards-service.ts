import {
  addHeaderToRequest,
  cardsUrl,
  cardSubscriptionsUrl,
  HttpFailure,
  HttpFailureKind,
  type HttpClient,
} from '../../frame/http';
import { DecodeError, UnreadableAnswerError } from '../../frame/errors';
import { kIdempotencyKeyHeader, MoneyStepKeys, pressFailureOf, type PendingPress } from '../../frame/money-steps';
import { LocalStorage } from '../../frame/storage';
import { UpdateUserRequest } from '../accounts/user-requests';
import type { UsersService } from '../accounts/users-service';
import { Card } from './card';
import type { CardList } from './card-list';
import { GetWebpayUrlRequest, SubscribeCardRequest, type CancelCardRequest } from './card-requests';
import type { KushkiService } from './kushki-service';
import { SubscriptionMethod } from './payment-enumerations';
import type { CardSubscriptionInput } from './payment-provider-data';
import { cardStoredNotLinked, UnlinkedCards } from './unlinked-cards';

/** What the cards need of the users service and of the gateway client. */
export type CardsUsers = Pick<UsersService, 'currentUser' | 'updateUser'>;
export type CardsGateway = Pick<
  KushkiService,
  'getSubscriptionInformation' | 'getCardSubscriptionToken' | 'getWebpaySubscriptionToken' | 'cancelCardSubscription'
>;

const kSubscribeVersion = '2022-09-07';
const kWebpayUrlVersion = '2022-09-01';

/** What storing a card needs of the pending presses: each storing is sent under one key until it is settled. */
export type CardPresses = Pick<MoneyStepKeys, 'begin' | 'pending' | 'settle'>;

export const kCardPressKinds = { card: 'subscribeCard', webpay: 'subscribeWebpayCard' } as const;

/** A storing left pending longer than this is not finished any more; its gateway token has expired. */
const kResumableForMs = 15 * 60_000;

/** The waits before the second and third attempt of a step that must not be left half done. */
export const kRetryDelaysMs: readonly number[] = [500, 1500];

export interface CardsServiceOptions {
  readonly unlinkedCards?: UnlinkedCards;
  readonly retryDelaysMs?: readonly number[];
  readonly presses?: CardPresses;
  readonly now?: () => number;
}

/** Presses kept in memory only, for a service built without the device's store. */
function memoryPresses(now: () => number): CardPresses {
  const items = new Map<string, string>();
  return new MoneyStepKeys(
    new LocalStorage({
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    }),
    undefined,
    now,
  );
}

/** The gateway answered, and what it said about this card cannot be used: the card is unreadable. */
function gatewayAnswered(thrown: unknown): boolean {
  return (
    thrown instanceof DecodeError || (thrown instanceof HttpFailure && thrown.kind === HttpFailureKind.badResponse)
  );
}

/** The gateway no longer holds the subscription: a deletion has nothing left to do. */
function alreadyGone(thrown: unknown): boolean {
  return (
    thrown instanceof HttpFailure && thrown.kind === HttpFailureKind.badResponse && thrown.response?.status === 404
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user's cards: the list of tokens lives in the user record, the details at the gateway, and a
 * cache keeps the cards already read so each is read once.
 */
export class CardsService {
  private _cards: readonly Card[] = [];
  private _webpayUrlRequest: Promise<string> = Promise.resolve('');
  private _webpayUrlLoading = false;

  private readonly _unlinked: UnlinkedCards;
  private readonly _retryDelaysMs: readonly number[];
  private readonly _presses: CardPresses;
  private readonly _now: () => number;

  constructor(
    private readonly _client: HttpClient,
    private readonly _users: CardsUsers,
    private readonly _kushki: CardsGateway,
    options: CardsServiceOptions = {},
  ) {
    this._unlinked = options.unlinkedCards ?? new UnlinkedCards(undefined);
    this._retryDelaysMs = options.retryDelaysMs ?? kRetryDelaysMs;
    this._now = options.now ?? Date.now;
    this._presses = options.presses ?? memoryPresses(this._now);
  }

  get cachedCards(): readonly Card[] {
    return this._cards;
  }

  /**
   * The cards of the user's token list, in its order. A card the gateway answers for but cannot give
   * is listed apart, so one broken card neither hides the others nor stays out of reach of removal;
   * a gateway that cannot be reached fails the list, to be tried again. Cards stored earlier whose
   * addition to the user's list failed are added first.
   */
  async getCards(): Promise<CardList> {
    const unlinked = await this._linkUnlinkedCards();
    const tokens = this._users.currentUser.cards;
    const cards: Card[] = [];
    const unreadableTokens: string[] = [];
    for (const token of tokens) {
      const card = await this._getCardInformation(token);
      if (card) cards.push(card);
      else unreadableTokens.push(token);
    }
    // Stored by the backend, not yet in the user's list: still the person's and still chargeable.
    for (const card of unlinked) if (!tokens.includes(card.cardToken)) cards.push(card);
    this._cards = cards;
    return { cards, unreadableTokens };
  }

  private async _getCardInformation(token: string): Promise<Card | undefined> {
    const cached = this._cards.find((card) => card.cardToken === token);
    if (cached) return cached;
    try {
      return await this._kushki.getSubscriptionInformation(token);
    } catch (thrown) {
      if (gatewayAnswered(thrown)) return undefined;
      throw thrown;
    }
  }

  /** One try per list: the cards that are still not in the user's list are given back, to be shown. */
  private async _linkUnlinkedCards(): Promise<readonly Card[]> {
    const user = this._users.currentUser;
    if (user.id === '') return [];
    const pending = await this._unlinked.of(user.id);
    const missing = pending.filter((card) => !user.cards.includes(card.cardToken));
    if (missing.length > 0) {
      try {
        const cards = [...user.cards, ...missing.map((card) => card.cardToken)];
        await this._users.updateUser(new UpdateUserRequest({ userId: user.id, cards }));
      } catch {
        return missing;
      }
    }
    if (pending.length > 0)
      await this._unlinked.remove(
        user.id,
        pending.map((card) => card.cardToken),
      );
    return [];
  }

  /**
   * Gateway token, then the backend's subscription, then the user's card list. The same card
   * submitted again while the outcome of its storing is unknown (no answer, an unreadable one) is
   * that storing sent again under its key, so the backend answers the card it stored instead of
   * storing a second one; the gateway is asked for a token only for a new storing.
   */
  async subscribeCard(input: CardSubscriptionInput): Promise<Card> {
    const user = this._users.currentUser;
    // Enough to tell one typed card from another without keeping its number or security code.
    const typed = {
      userId: user.id,
      cardHolderName: input.cardHolderName,
      lastFourDigits: input.cardNumber.slice(-4),
      expiry: `${input.expiryMonth}/${input.expiryYear}`,
    };
    const press = await this._begin(kCardPressKinds.card, typed, async () => {
      const token = await this._kushki.getCardSubscriptionToken(input, user.email);
      return new SubscribeCardRequest(user.id, token, SubscriptionMethod.completeTransaction).toJson();
    });
    return this._subscribe(press, user.id);
  }

  /** A card enrolled through Webpay, stored like a typed one, under one key per enrolment. */
  async subscribeWebpayCard(cardToken: string): Promise<Card> {
    const user = this._users.currentUser;
    const request = new SubscribeCardRequest(user.id, cardToken, SubscriptionMethod.webpay);
    const press = await this._begin(kCardPressKinds.webpay, request.toJson(), () => request.toJson());
    return this._subscribe(press, user.id);
  }

  private async _begin(kind: string, request: unknown, makeBody: () => unknown): Promise<PendingPress> {
    const pending = await this._presses.pending(kind);
    if (pending && this._now() - pending.startedAt > kResumableForMs) await this._presses.settle(pending);
    return this._presses.begin(kind, request, makeBody);
  }

  private async _subscribe(press: PendingPress, userId: string): Promise<Card> {
    addHeaderToRequest(this._client, { 'x-brontel-version': kSubscribeVersion, 'x-user-id': userId });
    let answer: unknown;
    try {
      answer = await this._client.post(`${cardsUrl()}/subscribe`, press.body, {
        headers: { [kIdempotencyKeyHeader]: press.key },
      });
    } catch (thrown) {
      const failure = pressFailureOf(thrown);
      if (failure === 'inProgress') throw new HttpFailure(HttpFailureKind.receiveTimeout, undefined, { cause: thrown });
      // A refusal ends the storing; a server failure without a code may have stored the card.
      if (failure === 'refused') await this._presses.settle(press);
      throw thrown;
    }
    let card: Card;
    try {
      card = Card.fromJson(answer);
    } catch (thrown) {
      // An answer that cannot be read leaves the storing pending: the backend may hold the card.
      if (thrown instanceof DecodeError) throw new UnreadableAnswerError(thrown.message, { cause: thrown });
      throw thrown;
    }
    await this._presses.settle(press);
    await this._addCard(card);
    return card;
  }

  /**
   * The backend holds the card from here on: a failed update of the user's list is tried again, and if
   * it still fails the card is kept on the device for the next list and the person is told so.
   */
  private async _addCard(card: Card): Promise<void> {
    const user = this._users.currentUser;
    // An answer adopted a second time (a replayed storing, an enrolment reported twice) lists nothing twice.
    if (user.cards.includes(card.cardToken)) {
      if (!this._cards.some((cached) => cached.cardToken === card.cardToken)) this._cards = [...this._cards, card];
      return;
    }
    const request = new UpdateUserRequest({ userId: user.id, cards: [...user.cards, card.cardToken] });
    try {
      await this._withRetries(() => this._users.updateUser(request));
    } catch {
      await this._unlinked.add(user.id, card);
      this._cards = [...this._cards, card];
      throw cardStoredNotLinked();
    }
    this._cards = [...this._cards, card];
  }

  /**
   * The gateway's deletion first, awaited and tried again: a card counts as removed only once the
   * gateway no longer charges it (a subscription it no longer knows counts as deleted). Then the
   * user's list loses the first occurrence of the token, the cache every card with it.
   */
  async cancelCard(request: CancelCardRequest): Promise<void> {
    await this._withRetries(async () => {
      try {
        await this._kushki.cancelCardSubscription(request.cardToken);
      } catch (thrown) {
        if (!alreadyGone(thrown)) throw thrown;
      }
    });
    const user = this._users.currentUser;
    const cards = [...user.cards];
    const index = cards.indexOf(request.cardToken);
    if (index >= 0) cards.splice(index, 1);
    await this._withRetries(() => this._users.updateUser(new UpdateUserRequest({ userId: user.id, cards })));
    this._cards = this._cards.filter((card) => card.cardToken !== request.cardToken);
    await this._unlinked.remove(user.id, [request.cardToken]);
  }

  private async _withRetries<T>(step: () => Promise<T>): Promise<T> {
    for (const delay of this._retryDelaysMs) {
      try {
        return await step();
      } catch {
        await wait(delay);
      }
    }
    return step();
  }

  /** After a guest user has been created: nothing read for the previous user may show. */
  cleanCards(): void {
    this._cards = [];
  }

  /** A second call while the first runs shares its answer: the page takes one Webpay request at a time. */
  getWebpaySubscriptionUrl(): Promise<string> {
    return this._webpayUrlLoading ? this._webpayUrlRequest : this._handleGetWebpaySubscriptionUrl();
  }

  private async _handleGetWebpaySubscriptionUrl(): Promise<string> {
    this._webpayUrlRequest = this._getWebpaySubscriptionUrl();
    this._webpayUrlLoading = true;
    try {
      return await this._webpayUrlRequest;
    } finally {
      this._webpayUrlLoading = false;
    }
  }

  private async _getWebpaySubscriptionUrl(): Promise<string> {
    const user = this._users.currentUser;
    const token = await this._kushki.getWebpaySubscriptionToken(user.email);
    const request = new GetWebpayUrlRequest(user.id, token);
    addHeaderToRequest(this._client, { 'x-brontel-version': kWebpayUrlVersion, 'x-user-id': user.id });
    return webpayUrlOf(await this._client.get(`${cardSubscriptionsUrl()}/webpay-url`, request.toJson()));
  }
}

/**
 * The enrolment page's address in the backend's answer. The app loads it as a page of its own, so
 * only an absolute web address will do: any other kind ("javascript:" runs in the app's origin) or a
 * text that is no address is refused as unreadable.
 */
export function webpayUrlOf(answer: unknown): string {
  const url = typeof answer === 'object' && answer !== null ? (answer as { webpayUrl?: unknown }).webpayUrl : undefined;
  if (typeof url !== 'string') throw new DecodeError('Webpay address: the answer has no "webpayUrl"');
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch (thrown) {
    throw new DecodeError('Webpay address: "webpayUrl" is not an address', { cause: thrown });
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new DecodeError(`Webpay address: a "${protocol}" address is not a web page`);
  }
  return url;
}
