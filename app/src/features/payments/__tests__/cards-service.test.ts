import { startRecordingServer, type RecordingServer } from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { setAppFlavor } from '../../../config/flavor';
import { HttpClient } from '../../../frame/http';
import { User, type UpdateUserRequest } from '../../accounts';
import type { Card } from '../card';
import { CardsController } from '../cards-controller';
import { CardsService, type CardsGateway, type CardsUsers } from '../cards-service';
import { CancelCardRequest } from '../card-requests';
import { MissingCardInformationError } from '../card-errors';
import { SubscriptionMethod } from '../payment-enumerations';

const aCard = (cardToken: string): Card => ({
  bin: '411111',
  cardType: 'credit',
  cardHolderName: 'ANA PEREZ',
  paymentBrand: 'visa',
  lastFourDigits: cardToken.slice(-4).padStart(4, '0'),
  cardToken,
  subscriptionMethod: SubscriptionMethod.completeTransaction,
});

class FakeUsers implements CardsUsers {
  updates: UpdateUserRequest[] = [];
  failUpdate = false;
  constructor(public currentUser: User) {}
  async updateUser(request: UpdateUserRequest): Promise<User> {
    if (this.failUpdate) throw new Error('update failed');
    this.updates.push(request);
    this.currentUser = { ...this.currentUser, cards: request.cards ?? this.currentUser.cards };
    return this.currentUser;
  }
}

class FakeGateway implements CardsGateway {
  reads: string[] = [];
  cancelled: string[] = [];
  unreadable = new Set<string>();
  async getSubscriptionInformation(token: string): Promise<Card> {
    this.reads.push(token);
    if (this.unreadable.has(token)) throw new Error('not found');
    return aCard(token);
  }
  async getCardSubscriptionToken(): Promise<string> {
    return 'card-token';
  }
  async getWebpaySubscriptionToken(): Promise<string> {
    return 'webpay-token';
  }
  cancelCardSubscription(token: string): void {
    this.cancelled.push(token);
  }
}

function setUp(cards: readonly string[], server?: RecordingServer) {
  if (server) loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel\nSUPPORT_EMAIL=s@v.cl`);
  const users = new FakeUsers({ ...User.empty, id: 'user-1', email: 'ana@example.cl', cards });
  const gateway = new FakeGateway();
  const service = new CardsService(new HttpClient(), users, gateway);
  return { users, gateway, service };
}

beforeEach(() => setAppFlavor('dev'));

describe('listing', () => {
  test('no tokens means an empty list and no gateway call', async () => {
    const { gateway, service } = setUp([]);
    await expect(service.getCards()).resolves.toEqual([]);
    expect(gateway.reads).toEqual([]);
  });

  test('with the second of three tokens unreadable the list fails and the cache keeps what it had', async () => {
    const { users, gateway, service } = setUp(['sub_1']);
    await service.getCards();
    users.currentUser = { ...users.currentUser, cards: ['sub_1', 'sub_2', 'sub_3'] };
    gateway.unreadable.add('sub_2');
    await expect(service.getCards()).rejects.toBeInstanceOf(MissingCardInformationError);
    await expect(service.getCards()).rejects.toMatchObject({ errorType: 'notFound' });
    expect(service.cachedCards.map((card) => card.cardToken)).toEqual(['sub_1']);
  });

  test('listing twice reads each card from the gateway once', async () => {
    const { gateway, service } = setUp(['sub_1', 'sub_2']);
    const first = await service.getCards();
    const second = await service.getCards();
    expect(second).toEqual(first);
    expect(gateway.reads).toEqual(['sub_1', 'sub_2']);
  });
});

describe('removal', () => {
  test('a token present twice leaves the list once, every match leaves the cache, the gateway is told', async () => {
    const { users, gateway, service } = setUp(['sub_1', 'sub_2', 'sub_1']);
    await service.getCards();
    await service.cancelCard(new CancelCardRequest('sub_1'));
    expect(users.updates.map((update) => update.cards)).toEqual([['sub_2', 'sub_1']]);
    expect(service.cachedCards.map((card) => card.cardToken)).toEqual(['sub_2']);
    expect(gateway.cancelled).toEqual(['sub_1']);
  });

  test('a failed user update changes nothing else', async () => {
    const { users, gateway, service } = setUp(['sub_1']);
    await service.getCards();
    users.failUpdate = true;
    await expect(service.cancelCard(new CancelCardRequest('sub_1'))).rejects.toThrow('update failed');
    expect(service.cachedCards).toHaveLength(1);
    expect(gateway.cancelled).toEqual([]);
  });
});

describe('storing a card', () => {
  let server: RecordingServer;
  afterEach(() => server.close());

  test('token, backend subscription with its headers, then the user list and the cache', async () => {
    server = await startRecordingServer(() => ({
      status: 200,
      body: { ...aCard('sub_9'), cardType: 'CREDIT', paymentBrand: 'VISA', subscriptionMethod: 'COMPLETE_TRANSACTION' },
    }));
    const { users, service } = setUp(['sub_1'], server);
    const card = await service.subscribeCard({
      cardHolderName: 'ANA PEREZ',
      cardNumber: '4111111111111111',
      cvv: '123',
      expiryMonth: '12',
      expiryYear: '30',
    });
    expect(card.cardToken).toBe('sub_9');
    const [request] = server.requests;
    expect([request.method, request.path, request.headers['x-brontel-version'], request.headers['x-user-id']]).toEqual([
      'POST',
      '/brontel/cards/subscribe',
      '2022-09-07',
      'user-1',
    ]);
    expect(request.body).toEqual({
      userId: 'user-1',
      cardToken: 'card-token',
      paymentProviderName: 'kushki',
      subscriptionMethod: 'COMPLETE_TRANSACTION',
    });
    expect(JSON.stringify(request.body)).not.toContain('4111');
    expect(users.updates.map((update) => update.cards)).toEqual([['sub_1', 'sub_9']]);
    expect(service.cachedCards.map((c) => c.cardToken)).toEqual(['sub_9']);
  });

  test('"G4012" reaches the screen with its message, as a "Falla de sistema"', async () => {
    server = await startRecordingServer(() => ({ status: 400, body: { brontelCode: 'G4012', message: 'x' } }));
    const { service } = setUp([], server);
    const controller = new CardsController(service, { captureException: async () => undefined });
    await expect(
      controller.subscribeCard({
        cardHolderName: 'ANA PEREZ',
        cardNumber: '4111111111111111',
        cvv: '123',
        expiryMonth: '12',
        expiryYear: '30',
      }),
    ).rejects.toMatchObject({
      title: 'Falla de sistema',
      message: 'Se ha sobrepasado el límite de reintentos por este medio de pago',
      brontelCode: 'G4012',
      errorType: 'internalServerError',
    });
  });

  test.each([
    [
      'an error answer without a backend code',
      { status: 502, body: '<html>' },
      'Error al comunicarse con webpay',
      'F0500',
    ],
    [
      'an unknown backend code',
      { status: 400, body: { brontelCode: 'G4999' } },
      'Error al agregar medio de pago',
      'F0500',
    ],
    ['"G4006"', { status: 400, body: { brontelCode: 'G4006' } }, 'Falla de procesamiento', 'G4006'],
  ])('%s gives its notification', async (_name, answer, title, code) => {
    server = await startRecordingServer(() => answer);
    const { service } = setUp([], server);
    const controller = new CardsController(service, { captureException: async () => undefined });
    await expect(
      controller.subscribeCard({
        cardHolderName: 'ANA PEREZ',
        cardNumber: '4111111111111111',
        cvv: '123',
        expiryMonth: '12',
        expiryYear: '30',
      }),
    ).rejects.toMatchObject({ title, brontelCode: code });
  });

  test('two address requests at once share one gateway token and one backend call', async () => {
    server = await startRecordingServer(() => ({
      status: 200,
      body: { webpayUrl: 'http://sandbox/webpay/inscripcion?token=w' },
    }));
    const { service } = setUp([], server);
    const [a, b] = await Promise.all([service.getWebpaySubscriptionUrl(), service.getWebpaySubscriptionUrl()]);
    expect([a, b]).toEqual(['http://sandbox/webpay/inscripcion?token=w', 'http://sandbox/webpay/inscripcion?token=w']);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual({
      userId: 'user-1',
      subscriptionToken: 'webpay-token',
      paymentProviderName: 'kushki',
    });
    expect(server.requests[0].headers['x-brontel-version']).toBe('2022-09-01');
    await service.getWebpaySubscriptionUrl();
    expect(server.requests).toHaveLength(2);
  });
});
