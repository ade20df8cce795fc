import { addHeaderToRequest, cardsUrl, cardSubscriptionsUrl, type HttpClient } from '../../frame/http';
import { DecodeError } from '../../frame/errors';
import { UpdateUserRequest, type UsersService } from '../accounts';
import { Card } from './card';
import { MissingCardInformationError } from './card-errors';
import { GetWebpayUrlRequest, SubscribeCardRequest, type CancelCardRequest } from './card-requests';
import type { KushkiService } from './kushki-service';
import { SubscriptionMethod } from './payment-enumerations';
import type { CardSubscriptionInput } from './payment-provider-data';

/** What the cards need of the users service and of the gateway client. */
export type CardsUsers = Pick<UsersService, 'currentUser' | 'updateUser'>;
export type CardsGateway = Pick<
  KushkiService,
  'getSubscriptionInformation' | 'getCardSubscriptionToken' | 'getWebpaySubscriptionToken' | 'cancelCardSubscription'
>;

const kSubscribeVersion = '2022-09-07';
const kWebpayUrlVersion = '2022-09-01';

/**
 * The user's cards: the list of tokens lives in the user record, the details at the gateway, and a
 * cache keeps the cards already read so each is read once.
 */
export class CardsService {
  private _cards: readonly Card[] = [];
  private _webpayUrlRequest: Promise<string> = Promise.resolve('');
  private _webpayUrlLoading = false;

  constructor(
    private readonly _client: HttpClient,
    private readonly _users: CardsUsers,
    private readonly _kushki: CardsGateway,
  ) {}

  get cachedCards(): readonly Card[] {
    return this._cards;
  }

  /** The cards of the user's token list, in its order; all of them or `MissingCardInformationError`. */
  async getCards(): Promise<readonly Card[]> {
    const tokens = this._users.currentUser.cards;
    const cards: Card[] = [];
    for (const token of tokens) {
      const card = await this._getCardInformation(token);
      if (card) cards.push(card);
    }
    if (cards.length !== tokens.length) throw new MissingCardInformationError();
    this._cards = cards;
    return cards;
  }

  private async _getCardInformation(token: string): Promise<Card | undefined> {
    const cached = this._cards.find((card) => card.cardToken === token);
    if (cached) return cached;
    try {
      return await this._kushki.getSubscriptionInformation(token);
    } catch {
      return undefined;
    }
  }

  /** Gateway token, then the backend's subscription, then the user's card list. */
  async subscribeCard(input: CardSubscriptionInput): Promise<Card> {
    const user = this._users.currentUser;
    const token = await this._kushki.getCardSubscriptionToken(input, user.email);
    return this._subscribe(new SubscribeCardRequest(user.id, token, SubscriptionMethod.completeTransaction));
  }

  /** A card enrolled through Webpay, stored like a typed one. */
  async subscribeWebpayCard(cardToken: string): Promise<Card> {
    const user = this._users.currentUser;
    return this._subscribe(new SubscribeCardRequest(user.id, cardToken, SubscriptionMethod.webpay));
  }

  private async _subscribe(request: SubscribeCardRequest): Promise<Card> {
    addHeaderToRequest(this._client, { 'x-brontel-version': kSubscribeVersion, 'x-user-id': request.userId });
    const card = Card.fromJson(await this._client.post(`${cardsUrl()}/subscribe`, request.toJson()));
    await this._addCard(card);
    return card;
  }

  private async _addCard(card: Card): Promise<void> {
    const user = this._users.currentUser;
    await this._users.updateUser(new UpdateUserRequest({ userId: user.id, cards: [...user.cards, card.cardToken] }));
    this._cards = [...this._cards, card];
  }

  /** The user's list loses the first occurrence of the token, the cache every card with it. */
  async cancelCard(request: CancelCardRequest): Promise<void> {
    const user = this._users.currentUser;
    const cards = [...user.cards];
    const index = cards.indexOf(request.cardToken);
    if (index >= 0) cards.splice(index, 1);
    await this._users.updateUser(new UpdateUserRequest({ userId: user.id, cards }));
    this._cards = this._cards.filter((card) => card.cardToken !== request.cardToken);
    this._kushki.cancelCardSubscription(request.cardToken);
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
    const answer = await this._client.get(`${cardSubscriptionsUrl()}/webpay-url`, request.toJson());
    const url = (answer as { webpayUrl?: unknown } | null)?.webpayUrl;
    if (typeof url !== 'string') throw new DecodeError('Webpay address: the answer has no "webpayUrl"');
    return url;
  }
}
