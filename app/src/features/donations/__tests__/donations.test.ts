/*
 * Checks donations at two levels. The controller tests feed it failures through a stub service and
 * look at the notification that comes out. The service tests run a real HTTP client against a
 * local recording server, with a fake payment gateway and in-memory storage, and compare the
 * requests that arrived. Their main subject is the idempotency key: which outcomes keep a press
 * open under its key, and which end it so that the next press gets a new one.
 */
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordingServer,
} from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { ErrorTypes, TalvexErrorNotification } from '../../../frame/errors';
import { HttpClient, HttpFailure, type HttpFailureKind } from '../../../frame/http';
import { MoneyStepKeys } from '../../../frame/money-steps';
import { LocalStorage } from '../../../frame/storage';
import { aStayCard, aStayZone } from '../../parking-stays/testing/parking-stay-fixtures';
import { PaymentProvider, SubscriptionMethod, type Card } from '../../payments';
import { CreateDonationRequest } from '../donation-requests';
import { DonationsController } from '../donations-controller';
import { DonationsService } from '../donations-service';

/**
 * The defaults matter to the service tests: two calls without overrides describe the same
 * donation, so the second can count as a repeat of the first.
 */
const aRequest = (overrides: { amount?: number; card?: Card } = {}) =>
  new CreateDonationRequest({
    userId: 'uid-ana',
    card: overrides.card ?? aStayCard(),
    zone: aStayZone({ parkingCode: 'TEST1' }),
    amount: overrides.amount ?? 5000,
  });

/**
 * Without a code the body is a piece of HTML, standing for an error answer that does not come in
 * the backend's own format.
 */
const refusal = (brontelCode?: string, status = 400) =>
  new HttpFailure('badResponse', { status, body: brontelCode ? { brontelCode, message: 'x' } : '<html>' });

describe('DonationsController failures', () => {
  // Turns the rejection into a plain value so a test can inspect it. Were the call to succeed, the
  // donation would come back instead and the type check would fail.
  const notificationOf = async (thrown: unknown) => {
    const controller = new DonationsController({
      createDonation: () => Promise.reject(thrown),
      earlierAmountOf: () => undefined,
    });
    return controller.createDonation(aRequest()).catch((failure: unknown) => failure);
  };

  const kFallbackTitle = 'Error al crear la donación';
  const kUnstable = 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.';
  const expiredCard =
    'Al parecer tu tarjeta está expirada. Por favor confirma que puedas usarla o ponte en contacto con tu banco.';

  // Columns after the name: the thrown value, then the expected title, message, code and error
  // type. An undefined message is not compared. A listed code such as G4008 is kept in the
  // notification, while the unlisted G4999 becomes F0500 with the fallback title.
  test.each([
    ['G4008', refusal('G4008'), 'Falla de procesamiento', expiredCard, 'G4008', ErrorTypes.badRequest],
    ['G5003', refusal('G5003', 500), 'Falla de conexión', undefined, 'G5003', ErrorTypes.timeout],
    ['an unlisted code', refusal('G4999'), kFallbackTitle, 'Por favor inténtalo nuevamente.', 'F0500', 'unknown'],
    ['an answer without a code', refusal(undefined, 502), kFallbackTitle, undefined, 'F0500', ErrorTypes.unknown],
    ['a receive time-out', new HttpFailure('receiveTimeout'), 'Error de procesamiento', kUnstable, 'F0504', 'timeout'],
    ['a connect time-out', new HttpFailure('connectTimeout'), 'Error de procesamiento', kUnstable, 'F0504', 'timeout'],
    // A retry sends the same key, so a lost connection is offered again like a time-out.
    [
      'a cut connection',
      new HttpFailure('otherFailure' as HttpFailureKind),
      'Error de procesamiento',
      kUnstable,
      'F0504',
      'timeout',
    ],
    ['an unreadable answer', new Error('decode'), kFallbackTitle, undefined, 'F0500', ErrorTypes.unknown],
  ])('%s gives its notification', async (_, thrown, title, message, code, kind) => {
    loadEnvironment('SUPPORT_EMAIL=ayuda@velmora.cl');
    const notification = (await notificationOf(thrown)) as TalvexErrorNotification;
    expect(notification).toBeInstanceOf(TalvexErrorNotification);
    expect(notification.title).toBe(title);
    expect(notification.brontelCode).toBe(code);
    if (message !== undefined) expect(notification.message).toBe(message);
    expect(notification.errorType).toBe(kind);
  });

  // Identity is compared, not content: both objects must come through without being wrapped. A
  // TypeError is treated differently from the plain Error in the table above, which becomes the
  // F0500 fallback.
  test('the gateway notification passes unchanged and a programming fault goes through', async () => {
    const gateway = new TalvexErrorNotification({
      title: 'Tarjeta rechazada',
      message: 'x',
      brontelCode: 'K322',
      errorType: ErrorTypes.badRequest,
    });
    await expect(notificationOf(gateway)).resolves.toBe(gateway);
    const fault = new TypeError('bug');
    await expect(notificationOf(fault)).resolves.toBe(fault);
  });
});

describe('DonationsService on the wire', () => {
  let server: RecordingServer;
  let answers: RecordedAnswer[];
  const donation = {
    id: 'don-1',
    user: { id: 'uid-ana' },
    beneficiaryBranch: {},
    payment: {},
    frontEndClient: 'TALVEX',
  };

  beforeEach(async () => {
    answers = [];
    // Scripted answers are used up in order; once none is left, each request gets a 200 with the
    // donation. The handler reads the variable on each request, so a test can assign a new list
    // after the server has started.
    server = await startRecordingServer(() => answers.shift() ?? { status: 200, body: donation });
    // The address is known only once the server runs, so the environment is loaded after it and
    // before a test builds its service.
    loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel\nBASE_BRONTEL_URL=${server.url}/brontel`);
  });
  afterEach(() => server.close());

  // Gives each test its own service with counters starting at 1. The numbered keys and charge
  // tokens make it visible whether a step was repeated or its earlier result reused.
  function aService() {
    let tokens = 0;
    const gateway = {
      getPaymentProviderData: jest.fn(async (card: Card) => ({
        provider: PaymentProvider.kushki,
        cardToken: card.cardToken,
        paymentToken: `charge-${++tokens}`,
        subscriptionMethod: SubscriptionMethod.completeTransaction,
      })),
    };
    // An in-memory store that lives as long as this service, so what the key keeper saves in one
    // press can be found in the next.
    const store = new Map<string, string>();
    const storage = new LocalStorage({
      getItem: async (key) => store.get(key) ?? null,
      setItem: async (key, value) => void store.set(key, value),
      removeItem: async (key) => void store.delete(key),
    });
    let keys = 0;
    const presses = new MoneyStepKeys(storage, () => `key-${++keys}`);
    const service = new DonationsService(new HttpClient(), gateway, { currentUserId: 'uid-ana' }, presses);
    return { service, gateway };
  }

  test('posts the body in its order with the provider data, the version and user headers, and the key', async () => {
    const { service } = aService();
    await expect(service.createDonation(aRequest())).resolves.toEqual(donation);
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/brontel/donations' });
    // The names are compared as a list, so their order counts as well; toMatchObject below checks
    // the values without regard to order.
    expect(Object.keys(sent.body as object)).toEqual([
      'userId',
      'parkingCode',
      'amount',
      'paymentMethod',
      'checkoutMode',
      'frontEndClient',
      'providerData',
    ]);
    expect(sent.body).toMatchObject({
      userId: 'uid-ana',
      parkingCode: 'TEST1',
      amount: 5000,
      paymentMethod: 'PRE_PAY',
      checkoutMode: 'DIRECT',
      frontEndClient: 'TALVEX',
      providerData: { paymentToken: 'charge-1' },
    });
    expect(sent.headers).toMatchObject({
      'x-brontel-version': 'v1',
      'x-user-id': 'uid-ana',
      'idempotency-key': 'key-1',
    });
  });

  test('a press whose answer was lost is sent again with its key and body; a new press gets a new key', async () => {
    const { service, gateway } = aService();
    // Only the first request loses its connection; those after it get the default 200.
    answers = [{ dropConnection: true }];
    await expect(service.createDonation(aRequest())).rejects.toBeInstanceOf(HttpFailure);
    await service.createDonation(aRequest());
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(server.requests[1].body).toEqual(server.requests[0].body);
    // The charge token is requested once for both sends. A second token would make the repeated
    // body differ from the first under the same key.
    expect(gateway.getPaymentProviderData).toHaveBeenCalledTimes(1);

    // The repeat succeeded and so ended the press. The same donation asked for again is now a new
    // one, with a new key and a new charge token.
    await service.createDonation(aRequest());
    expect(server.requests[2].headers['idempotency-key']).toBe('key-2');
    expect(server.requests[2].body).toMatchObject({ providerData: { paymentToken: 'charge-2' } });
  });

  test('an unreadable 2xx answer shows as unconfirmed with a safe "Reintentar", which sends the same press', async () => {
    const { service, gateway } = aService();
    // The JSON breaks off in the middle although the status is 200, so the donation may well have
    // been made. The failure must therefore be shown as unconfirmed, not as refused.
    answers = [{ status: 200, body: '{"id": "don', contentType: 'application/json' }];
    const controller = new DonationsController(service);
    const failure = await controller.createDonation(aRequest()).catch((thrown: unknown) => thrown);
    expect(failure).toMatchObject({ title: 'Error de procesamiento', brontelCode: 'F0504', offersRetry: true });
    await expect(controller.createDonation(aRequest())).resolves.toEqual(donation);
    // The retry carries the first key, which is what lets the backend recognise it as the same
    // donation.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(gateway.getPaymentProviderData).toHaveBeenCalledTimes(1);
  });

  test('a press still being handled is kept and asked about again under its key, as a time-out', async () => {
    const { service } = aService();
    // A 409 with G4090 says the first request is still in progress. The service reports it as a
    // receive time-out and keeps the key, unlike the 400 refusal tested at the end.
    answers = [{ status: 409, body: { brontelCode: 'G4090', message: 'en proceso' } }];
    await expect(service.createDonation(aRequest())).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await service.createDonation(aRequest());
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
  });

  // After a lost answer the driver picks another amount and presses again: the backend's answers then.
  const keyTaken: RecordedAnswer = { status: 422, body: { brontelCode: 'G4022', message: 'otra solicitud' } };
  const handling: RecordedAnswer = { status: 409, body: { brontelCode: 'G4090', message: 'en proceso' } };
  // In both cases 5000 is sent first and its answer lost, then 2000 is pressed. With no scripted
  // answer left, 2000 is accepted under key-1. With the 422, the service goes back to the 5000
  // request, gets the donation and reports 5000 as the earlier amount, so the sends are 5000,
  // 2000, 5000.
  test.each([
    ['did not happen: the new amount is given under the same key', [], undefined, [5000, 2000]],
    [
      'was made: the key is refused, and the earlier donation replayed and adopted',
      [keyTaken],
      5000,
      [5000, 2000, 5000],
    ],
  ])('an earlier donation that %s', async (_name, after, earlierAmount, amounts) => {
    const { service } = aService();
    answers = [{ dropConnection: true }, ...after];
    await expect(service.createDonation(aRequest())).rejects.toBeInstanceOf(HttpFailure);
    const made = await service.createDonation(aRequest({ amount: 2000 }));
    expect(service.earlierAmountOf(made)).toBe(earlierAmount);
    expect(server.requests.map((r) => (r.body as { amount: number }).amount)).toEqual(amounts);
    // A set with the single key-1 shows that no send, not even the one with the changed amount,
    // opened a second press.
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key']))).toEqual(new Set(['key-1']));
  });

  test('an earlier donation still being handled stays pending and is not given twice', async () => {
    const { service } = aService();
    // Three scripted answers: the lost 5000, the key refused for 2000, and the replayed 5000 still
    // in progress. The second press therefore ends as a time-out after two requests.
    answers = [{ dropConnection: true }, keyTaken, handling];
    await expect(service.createDonation(aRequest())).rejects.toBeInstanceOf(HttpFailure);
    await expect(service.createDonation(aRequest({ amount: 2000 }))).rejects.toMatchObject({ kind: 'receiveTimeout' });
    const made = await service.createDonation(aRequest());
    // The third press asks for 5000, the same amount as the pending donation, so there is no
    // differing earlier amount to report.
    expect(service.earlierAmountOf(made)).toBeUndefined();
    // One request from the first press, two from the second and one from the third.
    expect(server.requests.map((r) => (r.body as { amount: number }).amount)).toEqual([5000, 2000, 5000, 5000]);
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key']))).toEqual(new Set(['key-1']));
  });

  test('a refusal ends the press: pressing again is a new press with a new charge token', async () => {
    const { service } = aService();
    answers = [{ status: 400, body: { brontelCode: 'G4008', message: 'x' } }];
    await expect(service.createDonation(aRequest())).rejects.toBeInstanceOf(HttpFailure);
    await service.createDonation(aRequest());
    // A 400 with a code is a definite answer, so nothing is left to confirm and the old key is not
    // used again.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-2']);
  });
});
