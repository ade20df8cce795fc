/*
 * Runs the cards service, and through it the controller, against fake users and a fake gateway,
 * with a real HTTP server standing in for the backend. The gateway holds the subscriptions, the
 * user record holds the list of tokens, and the service keeps a cache of the cards it has read, so
 * most tests check that these stay in step when one of them fails midway. `setUp` builds a fresh
 * set each time. The storing tests also look at the requests the server recorded, above all their
 * key and body.
 */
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
import type { CardList } from '../card-list';
import { UnlinkedCards } from '../unlinked-cards';
import { DecodeError } from '../../../frame/errors';
import { HttpFailure, HttpFailureKind } from '../../../frame/http/http-failure';
import type { LocalStorage } from '../../../frame/storage';
import { SubscriptionMethod } from '../payment-enumerations';

/**
 * Uses the in-app enumeration values, so backend answers built from it must override three fields
 * with wire strings. The last four characters are cut from the token, 'sub_1' giving 'ub_1', which
 * is why the tests tell cards apart by token.
 */
const aCard = (cardToken: string): Card => ({
  bin: '411111',
  cardType: 'credit',
  cardHolderName: 'ANA PEREZ',
  paymentBrand: 'visa',
  lastFourDigits: cardToken.slice(-4).padStart(4, '0'),
  cardToken,
  subscriptionMethod: SubscriptionMethod.completeTransaction,
});

/**
 * Can fail in two ways: `failingUpdates` counts down and then lets updates through, while
 * `failUpdate` fails for as long as it is set. `attempts` counts every call, `updates` only those
 * that succeeded.
 */
class FakeUsers implements CardsUsers {
  updates: UpdateUserRequest[] = [];
  failUpdate = false;
  /** How many updates fail before they succeed again. */
  failingUpdates = 0;
  attempts = 0;
  constructor(public currentUser: User) {}
  async updateUser(request: UpdateUserRequest): Promise<User> {
    this.attempts += 1;
    if (this.failingUpdates > 0) {
      this.failingUpdates -= 1;
      throw new HttpFailure(HttpFailureKind.receiveTimeout);
    }
    if (this.failUpdate) throw new Error('update failed');
    this.updates.push(request);
    // Replaces the user object instead of changing it, and keeps the current tokens when a request
    // has no `cards`.
    this.currentUser = { ...this.currentUser, cards: request.cards ?? this.currentUser.cards };
    return this.currentUser;
  }
}

const notFound = () => new HttpFailure(HttpFailureKind.badResponse, { status: 404, body: { code: 'K004' } });

/**
 * Records only what went through: a deletion that throws never reaches `cancelled`, whereas a read
 * is noted before it can fail.
 */
class FakeGateway implements CardsGateway {
  reads: string[] = [];
  cancelled: string[] = [];
  /** What reading or deleting these tokens throws. */
  failures = new Map<string, () => unknown>();
  /** How many deletions fail with a lost connection before they go through. */
  failingDeletions = 0;
  async getSubscriptionInformation(token: string): Promise<Card> {
    this.reads.push(token);
    const failure = this.failures.get(token);
    // The map holds functions, so each call throws a newly made error.
    if (failure) throw failure();
    return aCard(token);
  }
  cardTokens = 0;
  async getCardSubscriptionToken(): Promise<string> {
    this.cardTokens += 1;
    // The first token is 'card-token' and the second 'card-token-2', which lets a test tell a
    // reused token from a fresh one.
    return this.cardTokens === 1 ? 'card-token' : `card-token-${this.cardTokens}`;
  }
  async getWebpaySubscriptionToken(): Promise<string> {
    return 'webpay-token';
  }
  async cancelCardSubscription(token: string): Promise<void> {
    // Lost connections are used up before the per-token failures are looked at, so a test can
    // combine both.
    if (this.failingDeletions > 0) {
      this.failingDeletions -= 1;
      throw new HttpFailure(HttpFailureKind.otherFailure);
    }
    const failure = this.failures.get(token);
    if (failure) throw failure();
    this.cancelled.push(token);
  }
}

/** A device store in memory, shared by the services of one test as by two runs of the app. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  async getItem(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }
  async setItem(key: string, value: string): Promise<boolean> {
    this.items.set(key, value);
    return true;
  }
}

/**
 * Pass a server only when the test reaches the backend; without one no address is loaded here.
 * Each call gets its own storage unless one is handed in, which is how a test plays a restart of
 * the app.
 */
function setUp(cards: readonly string[], server?: RecordingServer, storage = new MemoryStorage()) {
  if (server) loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel\nSUPPORT_EMAIL=s@v.cl`);
  const users = new FakeUsers({ ...User.empty, id: 'user-1', email: 'ana@example.cl', cards });
  const gateway = new FakeGateway();
  // Two delays mean three attempts in all, the first try and two retries, and zero keeps the tests
  // from waiting. The failure counts of 2 and 3 used below depend on this.
  const service = new CardsService(new HttpClient(), users, gateway, {
    unlinkedCards: new UnlinkedCards(storage as unknown as LocalStorage),
    retryDelaysMs: [0, 0],
  });
  return { users, gateway, service, storage };
}

const tokensOf = (list: CardList) => list.cards.map((card) => card.cardToken);

// The address loaded in `setUp` is the one for the dev flavor, so the flavor has to be set before
// a request is made.
beforeEach(() => setAppFlavor('dev'));

describe('listing', () => {
  test('no tokens means an empty list and no gateway call', async () => {
    const { gateway, service } = setUp([]);
    await expect(service.getCards()).resolves.toEqual({ cards: [], unreadableTokens: [] });
    expect(gateway.reads).toEqual([]);
  });

  // In both cases the gateway has given an answer about this one card, so the token is set apart
  // and does not spoil the rest of the list.
  test.each([
    ['the gateway does not know it', notFound],
    ['its answer cannot be read', () => new DecodeError('Card: missing "lastFourDigits"')],
  ])('a card the gateway answers for but cannot give (%s) is listed apart; the others show', async (_case, failure) => {
    const { gateway, service } = setUp(['sub_1', 'sub_2', 'sub_3']);
    gateway.failures.set('sub_2', failure);
    const list = await service.getCards();
    expect(tokensOf(list)).toEqual(['sub_1', 'sub_3']);
    expect(list.unreadableTokens).toEqual(['sub_2']);
  });

  test('a gateway that cannot be reached fails the list, to be tried again, and the cache keeps what it had', async () => {
    const { users, gateway, service } = setUp(['sub_1']);
    await service.getCards();
    // Changes the user directly, as if another device had added a card. 'sub_1' is already cached,
    // so the listing hangs on 'sub_2' alone.
    users.currentUser = { ...users.currentUser, cards: ['sub_1', 'sub_2'] };
    gateway.failures.set('sub_2', () => new HttpFailure(HttpFailureKind.connectTimeout));
    // A timeout says nothing about the card, so it must not be listed as unreadable; the whole
    // listing rejects instead.
    await expect(service.getCards()).rejects.toBeInstanceOf(HttpFailure);
    expect(service.cachedCards.map((card) => card.cardToken)).toEqual(['sub_1']);
  });

  test('unreadable cards are reported to monitoring and the list still arrives', async () => {
    const { gateway, service } = setUp(['sub_1', 'sub_2']);
    gateway.failures.set('sub_1', notFound);
    const reports: unknown[] = [];
    // The service only returns the unreadable tokens; reporting them is the controller's part, so
    // this test goes through the controller.
    const controller = new CardsController(service, { captureException: async (e) => void reports.push(e) });
    const list = await controller.getCards();
    expect([tokensOf(list), list.unreadableTokens]).toEqual([['sub_2'], ['sub_1']]);
    expect(reports).toEqual([expect.any(MissingCardInformationError)]);
  });

  test('listing twice reads each card from the gateway once', async () => {
    const { gateway, service } = setUp(['sub_1', 'sub_2']);
    const first = await service.getCards();
    const second = await service.getCards();
    expect(second).toEqual(first);
    // Two reads and not four: the second listing takes both cards from the cache.
    expect(gateway.reads).toEqual(['sub_1', 'sub_2']);
  });
});

describe('removal', () => {
  test('a token present twice leaves the list once, every match leaves the cache, the gateway deletes it', async () => {
    const { users, gateway, service } = setUp(['sub_1', 'sub_2', 'sub_1']);
    await service.getCards();
    await service.cancelCard(new CancelCardRequest('sub_1'));
    // The list loses only the first match, so ['sub_1', 'sub_2', 'sub_1'] becomes ['sub_2',
    // 'sub_1'], while the cache drops every card with that token.
    expect(users.updates.map((update) => update.cards)).toEqual([['sub_2', 'sub_1']]);
    expect(service.cachedCards.map((card) => card.cardToken)).toEqual(['sub_2']);
    expect(gateway.cancelled).toEqual(['sub_1']);
  });

  test('a gateway deletion that keeps failing fails the removal and leaves the card in the list', async () => {
    const { users, gateway, service } = setUp(['sub_1']);
    await service.getCards();
    // Three failures use up the first try and both retries. The gateway deletion comes before the
    // user update, so when it fails for good neither the list nor the cache has been touched.
    gateway.failingDeletions = 3;
    await expect(service.cancelCard(new CancelCardRequest('sub_1'))).rejects.toBeInstanceOf(HttpFailure);
    expect(users.updates).toEqual([]);
    expect(service.cachedCards).toHaveLength(1);
  });

  // The first row fails twice and succeeds on the third and last attempt. In the second a 404
  // means the goal is already reached, so the token still has to leave the list.
  test.each([
    ['a deletion that fails twice is tried again until it goes through', 2, undefined],
    ['a subscription the gateway no longer knows counts as deleted', 0, notFound],
  ])('%s', async (_case, failingDeletions, failure) => {
    const { users, gateway, service } = setUp(['sub_1', 'sub_2']);
    gateway.failingDeletions = failingDeletions;
    if (failure) gateway.failures.set('sub_1', failure);
    await service.cancelCard(new CancelCardRequest('sub_1'));
    expect(users.updates.map((update) => update.cards)).toEqual([['sub_2']]);
  });

  test('a user update that keeps failing after the deletion fails the removal; the card lists as unreadable', async () => {
    const { users, gateway, service } = setUp(['sub_1', 'sub_2']);
    await service.getCards();
    users.failUpdate = true;
    await expect(service.cancelCard(new CancelCardRequest('sub_1'))).rejects.toThrow('update failed');
    // The update gets the same three attempts, even for a plain error that is not an
    // `HttpFailure`.
    expect(users.attempts).toBe(3);
    // By now the gateway has deleted the subscription but the user's list still names it, so the
    // fake has to start answering 404 for that token.
    gateway.failures.set('sub_1', notFound);
    // Empties the cache so that the next listing has to ask the gateway about 'sub_1'.
    service.cleanCards();
    expect((await service.getCards()).unreadableTokens).toEqual(['sub_1']);
  });
});

describe('storing a card', () => {
  let server: RecordingServer;
  // Every test in this block, nested ones included, assigns `server` before doing anything else,
  // because this hook closes whatever it holds.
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
    // Only the gateway's token goes to the backend; no part of the typed number may appear in the
    // body.
    expect(JSON.stringify(request.body)).not.toContain('4111');
    expect(users.updates.map((update) => update.cards)).toEqual([['sub_1', 'sub_9']]);
    // The cache holds just the new card: 'sub_1' is in the user's list but was never read in this
    // test.
    expect(service.cachedCards.map((c) => c.cardToken)).toEqual(['sub_9']);
  });

  // A function, so that each use gets its own answer object. The wire strings replace the in-app
  // values of `aCard`, which the decoder would not accept as they are.
  const storedCard = () => ({
    status: 200,
    body: { ...aCard('sub_9'), cardType: 'CREDIT', paymentBrand: 'VISA', subscriptionMethod: 'COMPLETE_TRANSACTION' },
  });
  const anInput = {
    cardHolderName: 'ANA PEREZ',
    cardNumber: '4111111111111111',
    cvv: '123',
    expiryMonth: '12',
    expiryYear: '30',
  };

  test('a user update that fails twice after the backend stored the card is tried again', async () => {
    server = await startRecordingServer(storedCard);
    const { users, service } = setUp(['sub_1'], server);
    // Two failures leave the third attempt to succeed, so the caller never learns of them.
    users.failingUpdates = 2;
    await expect(service.subscribeCard(anInput)).resolves.toMatchObject({ cardToken: 'sub_9' });
    expect(users.currentUser.cards).toEqual(['sub_1', 'sub_9']);
  });

  test('a user update that keeps failing says so, and the next list (also after a restart) adds the card', async () => {
    server = await startRecordingServer(storedCard);
    const { users, service, storage } = setUp(['sub_1'], server);
    // Uses up all three attempts. The backend has the card by now, so the message must say it was
    // saved; otherwise the person might enter it again.
    users.failingUpdates = 3;
    const controller = new CardsController(service, { captureException: async () => undefined });
    await expect(controller.subscribeCard(anInput)).rejects.toMatchObject({
      title: 'Error al agregar medio de pago',
      message: expect.stringContaining('Tu tarjeta quedó guardada'),
      errorType: 'unknown',
    });
    expect(users.currentUser.cards).toEqual(['sub_1']);

    // A new run of the app over the same device store, the backend answering again.
    const restarted = setUp(['sub_1'], server, storage);
    // The token comes from the shared storage, since this user's list has only 'sub_1'. One
    // failure is enough to spoil the first listing's update, as a listing tries it just once.
    restarted.users.failingUpdates = 1;
    // The card shows even though linking it to the user failed, as the next line confirms.
    expect(tokensOf(await restarted.service.getCards())).toEqual(['sub_1', 'sub_9']);
    expect(restarted.users.currentUser.cards).toEqual(['sub_1']);
    // This listing tries the update again and succeeds, so the user's list now has both tokens.
    expect(tokensOf(await restarted.service.getCards())).toEqual(['sub_1', 'sub_9']);
    expect(restarted.users.currentUser.cards).toEqual(['sub_1', 'sub_9']);
    await restarted.service.getCards();
    // The third listing found nothing left to link: a token must leave the storage once the update
    // goes through, or every listing would send another.
    expect(restarted.users.updates).toHaveLength(1);
  });

  test('"G4012" reaches the screen with its message, as a "Falla de sistema"', async () => {
    // The backend's own text 'x' must not reach the screen. The code selects the title and
    // message, and also the error type, which is `internalServerError` although the status is 400.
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

  // A code that is absent or not known is replaced by 'F0500', so 'G4999' is not passed on, while
  // a known one such as 'G4006' is kept. The titles differ between the first two rows, so a
  // missing code and an unknown one are separate cases.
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

  test.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a document in the address', 'data:text/html,<script>alert(1)</script>'],
    ['a path without its site', '/webpay/inscripcion?token=w'],
    ['no address at all', 'inscripción'],
  ])('an answer with %s is refused as unreadable', async (_name, webpayUrl) => {
    // The status is 200 and the body is well-formed JSON, so the address itself is the only reason
    // to refuse the answer.
    server = await startRecordingServer(() => ({ status: 200, body: { webpayUrl } }));
    const { service } = setUp([], server);
    await expect(service.getWebpaySubscriptionUrl()).rejects.toBeInstanceOf(DecodeError);
  });

  describe('under one key per storing', () => {
    // The JSON breaks off in the middle of a key although the status is 200, so the backend may
    // well have stored the card and the app cannot tell.
    const unreadable = { status: 200, body: '{"cardTok', contentType: 'application/json' };
    const keyOf = (request: { headers: Record<string, unknown> }) => request.headers['idempotency-key'];
    const webpayCard = () => ({ status: 200, body: { ...storedCard().body, subscriptionMethod: 'WEBPAY' } });

    // After each of these answers it is unclear whether the card was stored. Sending a new key
    // could store it twice, so the service has to keep the old one for the next submit.
    test.each([
      ['an unreadable answer', unreadable],
      ['a server failure without a code', { status: 502, body: '<html>' }],
      ['a lost connection', { dropConnection: true }],
      ['the backend still handling the key', { status: 409, body: { brontelCode: 'G4090' } }],
    ])('after %s the same card is the same storing: same key and body, one token, one card', async (_name, first) => {
      // The first request takes `first` and the second the stored card; the fallback answers
      // further requests, should there be any.
      const answers = [first, storedCard()];
      server = await startRecordingServer(() => answers.shift() ?? storedCard());
      const { users, gateway, service } = setUp(['sub_1'], server);
      const controller = new CardsController(service, { captureException: async () => undefined });
      await expect(controller.subscribeCard(anInput)).rejects.toBeDefined();
      await expect(controller.subscribeCard(anInput)).resolves.toMatchObject({ cardToken: 'sub_9' });
      const [a, b] = server.requests;
      expect(keyOf(a)).toEqual(expect.any(String));
      // The body contains the gateway token, so it can match only if that token was kept along
      // with the key.
      expect([keyOf(b), b.body]).toEqual([keyOf(a), a.body]);
      expect(gateway.cardTokens).toBe(1);
      expect(users.currentUser.cards).toEqual(['sub_1', 'sub_9']);
    });

    test('an unreadable answer is shown as an unconfirmed storing, whose "Reintentar" is safe', async () => {
      server = await startRecordingServer(() => unreadable);
      const { service } = setUp([], server);
      const controller = new CardsController(service, { captureException: async () => undefined });
      const failure = await controller.subscribeCard(anInput).catch((thrown: unknown) => thrown);
      // A storing that may have gone through gets a code of its own, 'F0504', and offers a retry,
      // because a retry repeats the same key.
      expect(failure).toMatchObject({ title: 'Error de procesamiento', brontelCode: 'F0504', offersRetry: true });
    });

    // A pending key is dropped in three ways: a clear refusal, a success, or a different card. In
    // the last row the outcome is just as unclear as above, but the old key must not be sent with
    // another card's data.
    test.each([
      ['a refusal', { status: 400, body: { brontelCode: 'G4012' } }, anInput],
      ['a stored card', storedCard(), anInput],
      ['nothing, for another card', unreadable, { ...anInput, cardNumber: '5105105105105100' }],
    ])('after %s the next submit is a new storing with a fresh token and key', async (_name, first, next) => {
      const answers = [first, storedCard()];
      server = await startRecordingServer(() => answers.shift() ?? storedCard());
      const { gateway, service } = setUp([], server);
      // The first submit may fail or succeed depending on the row, so its outcome is ignored; what
      // counts is the second request.
      await service.subscribeCard(anInput).catch(() => undefined);
      await service.subscribeCard(next);
      const [a, b] = server.requests;
      expect(keyOf(b)).not.toEqual(keyOf(a));
      expect((b.body as { cardToken: string }).cardToken).toBe('card-token-2');
      expect(gateway.cardTokens).toBe(2);
    });

    // No card data is typed here, so the enrolment token passed in is what ties the second call to
    // the first.
    test('a Webpay enrolment stored again after a lost answer is the same storing', async () => {
      const answers = [{ dropConnection: true }, webpayCard()];
      server = await startRecordingServer(() => answers.shift() ?? webpayCard());
      const { users, service } = setUp([], server);
      await expect(service.subscribeWebpayCard('sub_9')).rejects.toBeInstanceOf(HttpFailure);
      await service.subscribeWebpayCard('sub_9');
      const [a, b] = server.requests;
      expect([keyOf(b), b.body]).toEqual([keyOf(a), a.body]);
      expect(users.currentUser.cards).toEqual(['sub_9']);
    });

    test('a card the backend answers again for a storing already adopted is listed and cached once', async () => {
      server = await startRecordingServer(webpayCard);
      const { users, service } = setUp(['sub_1'], server);
      await service.subscribeWebpayCard('sub_9');
      await service.subscribeWebpayCard('sub_9');
      expect(users.currentUser.cards).toEqual(['sub_1', 'sub_9']);
      // The second call finds 'sub_9' already in the list and sends no update, so a repeated
      // answer costs one backend request and nothing more.
      expect(users.updates).toHaveLength(1);
      expect(service.cachedCards.map((card) => card.cardToken)).toEqual(['sub_9']);
    });

    test('a storing left pending past its time is not sent again: its gateway token has expired', async () => {
      const answers = [unreadable, storedCard()];
      server = await startRecordingServer(() => answers.shift() ?? storedCard());
      loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
      // The service reads the clock through a function that returns this variable, so changing it
      // later moves time for a service already built.
      let now = 1_000_000;
      const users = new FakeUsers({ ...User.empty, id: 'user-1', email: 'ana@example.cl', cards: [] });
      const gateway = new FakeGateway();
      // Built by hand because `setUp` takes no clock; that is also why the address is loaded
      // separately above.
      const service = new CardsService(new HttpClient(), users, gateway, { retryDelaysMs: [0, 0], now: () => now });
      await service.subscribeCard(anInput).catch(() => undefined);
      // Sixteen minutes is past the time limit, so the same card now needs a new key and a second
      // gateway token. The test does not fix where exactly the limit lies.
      now += 16 * 60_000;
      await service.subscribeCard(anInput);
      expect(keyOf(server.requests[1])).not.toEqual(keyOf(server.requests[0]));
      expect(gateway.cardTokens).toBe(2);
    });
  });

  test('two address requests at once share one gateway token and one backend call', async () => {
    server = await startRecordingServer(() => ({
      status: 200,
      body: { webpayUrl: 'http://sandbox/webpay/inscripcion?token=w' },
    }));
    const { service } = setUp([], server);
    // Both calls start before either has finished, which is the condition for sharing.
    const [a, b] = await Promise.all([service.getWebpaySubscriptionUrl(), service.getWebpaySubscriptionUrl()]);
    expect([a, b]).toEqual(['http://sandbox/webpay/inscripcion?token=w', 'http://sandbox/webpay/inscripcion?token=w']);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual({
      userId: 'user-1',
      subscriptionToken: 'webpay-token',
      paymentProviderName: 'kushki',
    });
    // The version header belongs to the endpoint: this value differs from the one sent when
    // storing a card.
    expect(server.requests[0].headers['x-brontel-version']).toBe('2022-09-01');
    // Once the shared request is done its address is not kept, so a later call makes a new backend
    // request.
    await service.getWebpaySubscriptionUrl();
    expect(server.requests).toHaveLength(2);
  });
});
