/*
 * Runs the controller and service of parking stays over a real HttpClient, a local recording
 * server and an in-memory device store, with only the payment gateway, user, device token and
 * sleep faked. A test queues answers, presses through the controller, and then compares the
 * recorded requests, the active stay and the reports. The central rule is that a press keeps its
 * idempotency key until its outcome is known, so a lost answer, a retry or a relaunch cannot
 * charge twice. The server, the answers and the device store are shared by all runs within one
 * test, which is what lets a second run act as a relaunch.
 */
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { ErrorTypes } from '../../../frame/errors';
import { BackendClock, HttpClient } from '../../../frame/http';
import { MoneyStepKeys } from '../../../frame/money-steps';
import { MemoryKeyValueStore } from '../../../frame/money-steps/testing/memory-key-value-store';
import { LocalStorage, StorageKeys, StorageKind } from '../../../frame/storage';
import { ChargeTokenGenerationErrorNotificationDTO, PaymentMethod, PaymentProvider, type Card } from '../../payments';
import { ParkingStay } from '../parking-stay';
import {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  EndParkingStayRequest,
  ExtendParkingStayRequest,
  GetParkingStayRequest,
} from '../parking-stay-requests';
import { ParkingStaysController } from '../parking-stays-controller';
import { ParkingStaysService } from '../parking-stays-service';
import { aFragment, aFreeParkingStay, aParkingStay, aStayCard, aStayZone } from '../testing/parking-stay-fixtures';

let server: RecordingServer;
let answers: RecordedAnswer[];
let device: MemoryKeyValueStore;

const created = { parkingStayId: 'stay-9', parkingStayFragments: [aFragment()], frontEndClient: 'TALVEX' };

beforeEach(async () => {
  answers = [];
  // Answers are used up in order, one per request of any method, and afterwards each request gets
  // the created stay. A test thus queues only the answers that differ, but must count read-backs
  // too.
  server = await startRecordingServer(() => answers.shift() ?? { body: created });
  // Needs the started server, whose address goes into the environment, and has to come before a
  // test builds its client.
  loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel\nSUPPORT_EMAIL=ayuda@velmora.cl`);
  device = new MemoryKeyValueStore();
});
afterEach(() => server.close());

class FakeGateway {
  readonly asked: Card[] = [];
  failure: Error | undefined;
  async getPaymentProviderData(card: Card) {
    // Noted before a failure is thrown, so `asked` counts attempts and not just tokens handed out.
    this.asked.push(card);
    if (this.failure) throw this.failure;
    // The token carries the number of the call: `charge-1`, then `charge-2`. A retry that asked
    // for a new token would therefore send a different body.
    return {
      provider: PaymentProvider.kushki,
      cardToken: card.cardToken,
      paymentToken: `charge-${this.asked.length}`,
      subscriptionMethod: card.subscriptionMethod,
    };
  }
}

/** One run of the app: its own service over the shared device store, as after a relaunch. */
function aRun(deviceToken: string | null = null, users = { currentUserId: 'user-1' }) {
  const gateway = new FakeGateway();
  const reports: unknown[] = [];
  const storage = new LocalStorage(device);
  const client = new HttpClient();
  const clock = new BackendClock();
  clock.follow(client);
  // Waits are written down instead of spent, so the tests for presses in progress finish at once
  // and can still check the delay.
  const sleeps: number[] = [];
  const service = new ParkingStaysService(
    client,
    gateway,
    storage,
    users,
    { deviceToken: async () => deviceToken },
    new MoneyStepKeys(storage),
    clock,
    { sleep: async (ms) => void sleeps.push(ms), inProgressAttempts: 3 },
  );
  const controller = new ParkingStaysController(service, {
    captureException: async (exception) => void reports.push(exception),
  });
  return { gateway, reports, service, controller, clock, sleeps, storage };
}

const paid = () => new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 30, 'user-1');
/**
 * Leaves out the GET requests with which an earlier press is read back, so positions in this list
 * count sends only.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST');
const keyOf = (request: RecordedRequest) => request.headers['idempotency-key'];

async function withActiveStay(run: ReturnType<typeof aRun>, stay: ParkingStay) {
  // Goes through the device store because the service takes its active stay from there. The
  // storage write has to finish before the restore reads it.
  await run.storage.setItem(StorageKeys.activeParkingStay, JSON.stringify(ParkingStay.toJson(stay)), StorageKind.text);
  await run.service.restoreActiveParkingStay();
}

describe('creating a paid stay', () => {
  test('sends the body in its order with a fresh charge token under a key of its own, and keeps the stay', async () => {
    const run = aRun();
    const stay = await run.controller.createParkingStay(paid());
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/brontel/parking-stays' });
    expect(request.headers).toMatchObject({ 'x-brontel-version': '2023-08-22', 'x-user-id': 'user-1' });
    expect(keyOf(request)).toMatch(/^[0-9a-f-]{36}$/);
    // Compares the order of the keys, which the `toMatchObject` below does not look at.
    // `deviceToken` is present even when it is null.
    expect(Object.keys(request.body as object)).toEqual([
      'parkingCode',
      'carPlate',
      'minutes',
      'userId',
      'paymentMethod',
      'checkoutMode',
      'frontEndClient',
      'kind',
      'providerData',
      'deviceToken',
    ]);
    expect(request.body).toMatchObject({
      parkingCode: 'STG10',
      paymentMethod: 'PRE_PAY',
      checkoutMode: 'DIRECT',
      kind: 'ON_DEMAND',
      providerData: {
        name: 'kushki',
        cardToken: 'sub_1111',
        paymentToken: 'charge-1',
        subscriptionMethod: 'COMPLETE_TRANSACTION',
      },
      deviceToken: null,
    });
    expect(stay).toEqual(aParkingStay({ parkingStayId: 'stay-9' }));
    // The same object, not merely an equal one: the controller hands out the stay that it keeps as
    // active.
    expect(run.controller.activeParkingStay).toBe(stay);
  });

  test('a charge token that fails sends nothing, keeps the active stay and reaches the screen unchanged', async () => {
    const run = aRun();
    // Gives the failing create something to lose: without an earlier stay, an active stay of null
    // would prove nothing.
    await withActiveStay(run, aParkingStay({ parkingStayId: 'earlier' }));
    const refusal = ChargeTokenGenerationErrorNotificationDTO.fromProviderCode('K322');
    run.gateway.failure = refusal;
    await expect(run.controller.createParkingStay(paid())).rejects.toBe(refusal);
    expect(server.requests).toEqual([]);
    expect(run.controller.activeParkingStay?.parkingStayId).toBe('earlier');
    // One report for one failure, holding the original error. Reporting must not replace what the
    // caller receives.
    expect(run.reports).toEqual([refusal]);
  });
});

describe('failures', () => {
  // One code, three operations: only the create translates it into a fraud message, while the get
  // and the history fall back to their own titles.
  const g4006 = { status: 400, body: { brontelCode: 'G4006' } };

  test.each([
    [
      'create',
      'fraudPrevention',
      'Falla de procesamiento',
      (run: ReturnType<typeof aRun>) => run.controller.createParkingStay(paid()),
    ],
    [
      'get',
      'unknown',
      'Error al obtener la estadía',
      (run: ReturnType<typeof aRun>) => run.controller.getParkingStay(new GetParkingStayRequest('stay-1')),
    ],
    [
      'history',
      'unknown',
      'Error al obtener historial de estadías',
      (run: ReturnType<typeof aRun>) => run.controller.getParkingStaysHistory(),
    ],
  ])('"G4006" on %s gives %s "%s"', async (_name, errorType, title, call) => {
    answers = [g4006];
    await expect(call(aRun())).rejects.toMatchObject({ errorType, title });
  });

  test('the "G4006" text ends with the support address; an unlisted code gives the create fallback', async () => {
    answers = [g4006];
    await expect(aRun().controller.createParkingStay(paid())).rejects.toMatchObject({
      brontelCode: 'G4006',
      message: expect.stringMatching(/ponte en contacto con ayuda@velmora\.cl$/),
    });
    // A code the create does not list is not passed on: G4999 from the backend reaches the screen
    // as F0500 with the general payment text.
    answers = [{ status: 400, body: { brontelCode: 'G4999' } }];
    await expect(aRun().controller.createParkingStay(paid())).rejects.toMatchObject({
      brontelCode: 'F0500',
      title: 'No se pudo procesar el pago',
      message: 'Revisa si tu tarjeta no está bloqueada o apagada e inténtalo nuevamente.',
    });
  });

  test.each([
    ['extend', 'Hubo un error al procesar la extensión.'],
    ['end', 'Hubo un error al procesar el reembolso.'],
    ['free create', 'No se pudo procesar la estadía'],
  ])('an answer without a code on %s gives "%s"', async (name, title) => {
    const run = aRun();
    await withActiveStay(run, aFreeParkingStay());
    answers = [{ status: 500, body: '<html>', contentType: 'text/html' }];
    // Wrapped in functions so that only the named call runs; calling all three here would send
    // three requests and use up the queued answer.
    const calls: Record<string, () => Promise<unknown>> = {
      extend: () =>
        run.controller.extendParkingStay(new ExtendParkingStayRequest('stay-1', 10, PaymentMethod.none, null)),
      end: () => run.controller.endParkingStay(new EndParkingStayRequest('stay-1')),
      'free create': () =>
        run.controller.createFreeParkingStay(new CreateFreeParkingStayRequest(aStayZone(), 'A', 5, 'user-1')),
    };
    await expect(calls[name]()).rejects.toMatchObject({ brontelCode: 'F0500', title });
  });
});

describe('a payment is charged once', () => {
  test('a lost answer says the outcome is unknown, and the retry sends the same key and body without a new token', async () => {
    const run = aRun();
    // Only the first send is dropped. The backend may have charged by then, hence the text
    // promises no double charge instead of reporting a refusal.
    answers = [{ dropConnection: true }];
    await expect(run.controller.createParkingStay(paid())).rejects.toMatchObject({
      title: 'No pudimos confirmar el pago',
      message: 'Revisa tu conexión a internet. Si reintentas, no se cobrará dos veces.',
      errorType: ErrorTypes.timeout,
      brontelCode: 'F0504',
    });
    const stay = await run.controller.createParkingStay(paid());
    const [first, retry] = posts();
    expect(keyOf(retry)).toBe(keyOf(first));
    // Equal bodies include the payment token: the retry repeats `charge-1` from the first send,
    // which is also why the gateway was asked only once.
    expect(retry.body).toEqual(first.body);
    expect(run.gateway.asked).toHaveLength(1);
    expect(stay.parkingStayId).toBe('stay-9');
    // Settled: the next press is a new one.
    await run.controller.createParkingStay(paid());
    expect(keyOf(posts()[2])).not.toBe(keyOf(first));
  });

  const unconfirmedPayment = { title: 'No pudimos confirmar el pago', brontelCode: 'F0504' };
  // Every call builds a new but equal request, as a second press on the screen would. The retry
  // must be recognised by its fields, not by object identity.
  const freeStay = () => new CreateFreeParkingStayRequest(aStayZone(), 'A', 5, 'user-1');
  const extension = () => new ExtendParkingStayRequest('stay-1', 30, PaymentMethod.prePay, 'direct');
  test.each([
    ['create', unconfirmedPayment, null, (run: ReturnType<typeof aRun>) => run.controller.createParkingStay(paid())],
    [
      'free create',
      { title: 'Error de procesamiento', brontelCode: 'F0504' },
      null,
      (run: ReturnType<typeof aRun>) => run.controller.createFreeParkingStay(freeStay()),
    ],
    [
      'extend',
      unconfirmedPayment,
      aParkingStay(),
      (run: ReturnType<typeof aRun>) => run.controller.extendParkingStay(extension()),
    ],
  ])(
    'a success answer that cannot be read on %s: the outcome is unknown, and the retry replays the key and adopts the stay',
    async (_name, shown, active, press) => {
      const run = aRun();
      if (active) await withActiveStay(run, active);
      const before = run.controller.activeParkingStay;
      // A success status with JSON that breaks off. The backend has accepted the press, so
      // treating this as a refusal would free the key and let the next press charge again.
      answers = [{ status: 200, body: '{"parkingStayId": "', contentType: 'application/json' }];
      await expect(press(run)).rejects.toMatchObject({ ...shown, errorType: ErrorTypes.timeout });
      expect(run.controller.activeParkingStay).toBe(before);
      // Two fragments tell the replayed answer from the stay held before, which for the extension
      // has one. A retry that ignored the answer would fail the last comparison.
      const fragments = [aFragment(), aFragment(aFragment().realEndTimestamp, 30)];
      answers = [{ body: { ...created, parkingStayId: 'stay-1', parkingStayFragments: fragments } }];
      await press(run);
      expect(run.controller.activeParkingStay?.parkingStayFragments).toEqual(fragments);
      expect(new Set(posts().map(keyOf)).size).toBe(1);
      expect(posts()[1].body).toEqual(posts()[0].body);
    },
  );

  test('a press the backend is still handling is asked about again with the same key', async () => {
    const run = aRun();
    answers = [{ status: 409, body: { brontelCode: 'G4090' } }];
    await expect(run.controller.createParkingStay(paid())).resolves.toMatchObject({ parkingStayId: 'stay-9' });
    expect(new Set(posts().map(keyOf)).size).toBe(1);
    // A single wait of one second lies between the two sends; the second send meets the default
    // answer and ends the press.
    expect(run.sleeps).toEqual([1000]);
  });

  test('one that stays in progress ends as an unknown outcome, still pending', async () => {
    const run = aRun();
    // Exactly as many answers as `inProgressAttempts` allows. A fourth attempt within the same
    // press would meet the default answer and succeed, so the rejection also proves the limit.
    answers = [0, 1, 2].map(() => ({ status: 409, body: { brontelCode: 'G4090' } }));
    await expect(run.controller.createParkingStay(paid())).rejects.toMatchObject({
      title: 'No pudimos confirmar el pago',
    });
    await run.controller.createParkingStay(paid());
    // Covers all four sends: three attempts of the first press and one of the second.
    expect(new Set(posts().map(keyOf)).size).toBe(1);
  });

  test('a refusal settles the press: pressing again is a new press with a new token', async () => {
    const run = aRun();
    // A refusal is a known outcome, unlike a lost answer. Keeping the key here would tie the next
    // press to a payment that was already turned down.
    answers = [{ status: 400, body: { brontelCode: 'G4010' } }];
    await expect(run.controller.createParkingStay(paid())).rejects.toMatchObject({ brontelCode: 'G4010' });
    await run.controller.createParkingStay(paid());
    expect(keyOf(posts()[1])).not.toBe(keyOf(posts()[0]));
    expect(run.gateway.asked).toHaveLength(2);
  });

  test('a relaunch that finds the press pending sends it again under its key and adopts the answer', async () => {
    answers = [{ dropConnection: true }];
    await expect(aRun().controller.createParkingStay(paid())).rejects.toMatchObject({ errorType: ErrorTypes.timeout });
    const relaunched = aRun();
    await expect(relaunched.controller.resumePendingPresses()).resolves.toMatchObject({ parkingStayId: 'stay-9' });
    expect(keyOf(posts()[1])).toBe(keyOf(posts()[0]));
    // The relaunched run has its own gateway, and nobody asked it. The charge token of the replay
    // came from the device together with the key.
    expect(relaunched.gateway.asked).toEqual([]);
    // Nothing is pending after the answer was adopted, so a second resume must not send again.
    await relaunched.controller.resumePendingPresses();
    expect(posts()).toHaveLength(2);
  });
});

test('a relaunch that does not know yet who is signed in leaves a pending extension for the start that does', async () => {
  const first = aRun();
  await withActiveStay(first, aParkingStay());
  answers = [{ dropConnection: true }];
  const extension = new ExtendParkingStayRequest('stay-1', 30, PaymentMethod.prePay, 'direct');
  await expect(first.controller.extendParkingStay(extension)).rejects.toMatchObject({ errorType: ErrorTypes.timeout });

  // Held in a variable because the service reads `currentUserId` from this object when it needs
  // it. Changing the field later signs the user in without another relaunch.
  const users = { currentUserId: '' };
  const relaunched = aRun(null, users);
  await relaunched.controller.restoreActiveParkingStay();
  // The restored stay is still returned while the extension waits, so the caller has something to
  // show; the single POST is the one from the first run.
  await expect(relaunched.controller.resumePendingPresses()).resolves.toMatchObject({ parkingStayId: 'stay-1' });
  expect(posts()).toHaveLength(1);

  users.currentUserId = 'user-1';
  const longer = [aFragment(), aFragment(aFragment().realEndTimestamp, 30)];
  answers = [{ body: { ...created, parkingStayId: 'stay-1', parkingStayFragments: longer } }];
  await expect(relaunched.controller.resumePendingPresses()).resolves.toMatchObject({ parkingStayFragments: longer });
  expect(posts()).toHaveLength(2);
  expect(keyOf(posts()[1])).toBe(keyOf(posts()[0]));
  // The extension request itself names no user. The header does, which is why the replay has to
  // wait until the id is known.
  expect(posts()[1].headers['x-user-id']).toBe('user-1');
});

describe('a new press while an earlier one is unconfirmed', () => {
  const lost: RecordedAnswer = { dropConnection: true };
  // The backend's reply when a key arrives with a different body: the earlier press did reach it
  // after all.
  const keyTaken: RecordedAnswer = { status: 422, body: { brontelCode: 'G4022' } };
  const handling: RecordedAnswer = { status: 409, body: { brontelCode: 'G4090' } };
  const listed = (carPlate: string, startDate: number) => ({
    body: [
      {
        carPlate,
        parkingCode: 'STG10',
        totalPaymentAmount: 900,
        totalRefundAmount: 0,
        startDate,
        realEndDate: startDate + 30 * 60_000,
        paymentMethod: 'PRE_PAY',
      },
    ],
  });
  const made: RecordedAnswer = { body: created };
  // The minutes identify who sent what: 30 is the earlier press, 60 the new one.
  const sentMinutes = () => posts().map((request) => (request.body as { minutes: number }).minutes);
  const longer = () => new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 60, 'user-1');

  // What the backend answers after the earlier press lost its answer: the read-back, then each post.
  test.each([
    ['went through: its stay is adopted by replaying its key', [listed('ABCD12', Date.now()), made], true, [30, 30]],
    ['did not happen: the new press goes under the same key', [{ body: [] }, made], false, [30, 60]],
    [
      'is listed only for another plate, or from before it: it did not happen',
      [{ body: [...listed('ZZZZ99', Date.now()).body, ...listed('ABCD12', Date.now() - 3_600_000).body] }, made],
      false,
      [30, 60],
    ],
    [
      'reached the backend after the read-back: the key is refused, and the earlier stay is waited for and adopted',
      [{ body: [] }, keyTaken, handling, made],
      true,
      [30, 60, 30, 30],
    ],
  ])('an earlier create that %s', async (_name, after, adopted, minutes) => {
    // Takes the last row as an example: the 30 minute send is lost, the history lists nothing, the
    // 60 minute send gets the 422, the 30 minute one is repeated and gets the 409, and one more
    // repeat returns the stay. That makes 30, 60, 30, 30, all under one key, so the backend can
    // accept at most one of the two.
    const run = aRun();
    answers = [lost];
    await expect(run.controller.createParkingStay(paid())).rejects.toMatchObject({ brontelCode: 'F0504' });
    // Copied because the server takes answers off this array, which would otherwise empty the row
    // of the table. Its times were read while the table was built, so the start listed in the
    // first row lies slightly before the press and still counts as its stay, whereas a start one
    // hour earlier does not.
    answers = [...after];
    const stay = await run.controller.createParkingStay(longer());
    expect(stay.parkingStayId).toBe('stay-9');
    // Lets the caller tell an adopted stay from the one just asked for; the id alone is the same
    // in both cases.
    expect(run.controller.isEarlierPressOutcome(stay)).toBe(adopted);
    expect(sentMinutes()).toEqual(minutes);
    expect(new Set(posts().map(keyOf)).size).toBe(1);
    // Settled: the next press is a new one, with nothing to read back.
    await run.controller.createParkingStay(paid());
    // `minutes.length` is the index of the first send after the listed ones. It must have a new
    // key, and the GET count below shows that it caused no second read-back.
    expect(keyOf(posts()[minutes.length])).not.toBe(keyOf(posts()[0]));
    expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  test('a read-back that fails sends nothing new and keeps the earlier press for the next try', async () => {
    const run = aRun();
    // The first drop hits the create, the second the read-back. Without an answer to the read-back
    // it is unknown whether the 30 minutes were bought, so the 60 must not go out.
    answers = [lost, lost];
    await expect(run.controller.createParkingStay(paid())).rejects.toMatchObject({ brontelCode: 'F0504' });
    await expect(run.controller.createParkingStay(longer())).rejects.toMatchObject({
      title: 'No pudimos confirmar el pago',
      brontelCode: 'F0504',
    });
    expect(sentMinutes()).toEqual([30]);
    answers = [listed('ABCD12', Date.now()), made];
    const stay = await run.controller.createParkingStay(longer());
    expect(run.controller.isEarlierPressOutcome(stay)).toBe(true);
    expect(sentMinutes()).toEqual([30, 30]);
    // The replay after both failures still uses the first token, so nothing was asked of the
    // gateway for the 60 minutes that were never sent.
    expect(run.gateway.asked).toHaveLength(1);
  });

  test('an earlier paid create is read back before a free one, and its stay adopted', async () => {
    const run = aRun();
    answers = [lost, listed('ABCD12', Date.now()), made];
    await expect(run.controller.createParkingStay(paid())).rejects.toMatchObject({ brontelCode: 'F0504' });
    const stay = await run.controller.createFreeParkingStay(
      new CreateFreeParkingStayRequest(aStayZone(), 'ABCD12', 5, 'user-1'),
    );
    expect(run.controller.isEarlierPressOutcome(stay)).toBe(true);
    expect(posts().map((request) => request.path)).toEqual(['/brontel/parking-stays', '/brontel/parking-stays']);
    // The 5 free minutes never go out: the earlier paid stay takes their place. Checking only for
    // pending free creates would have opened a second stay beside the paid one.
    expect(sentMinutes()).toEqual([30, 30]);
  });

  const twoFragments = [aFragment(), aFragment(aFragment().realEndTimestamp, 30)];
  // An extension is read back from the stay itself and not from the history. Two fragments mean
  // that it was added, one that it was not.
  const readBack = (fragments: readonly ReturnType<typeof aFragment>[]): RecordedAnswer => ({
    body: ParkingStay.toJson(aParkingStay({ parkingStayFragments: [...fragments] })),
  });
  const extended: RecordedAnswer = {
    body: { ...created, parkingStayId: 'stay-1', parkingStayFragments: twoFragments },
  };
  const extensionOf = (minutes: number) =>
    new ExtendParkingStayRequest('stay-1', minutes, PaymentMethod.prePay, 'direct');

  // The third value says whose extension ended up in the stay: true for the earlier, false for the
  // new one, null when the press has to fail.
  test.each([
    ['went through: it is adopted by replaying its key', [readBack(twoFragments), extended], true, [30, 30]],
    ['did not happen: the new one goes under the same key', [readBack([aFragment()]), extended], false, [30, 60]],
    [
      'reached the backend after the read-back: the earlier one is adopted',
      [readBack([aFragment()]), keyTaken, handling, extended],
      true,
      [30, 60, 30, 30],
    ],
    ['cannot be read back: nothing new is sent', [lost], null, [30]],
  ])('an earlier extension that %s', async (_name, after, adopted, minutes) => {
    const run = aRun();
    await withActiveStay(run, aParkingStay());
    answers = [lost];
    await expect(run.controller.extendParkingStay(extensionOf(30))).rejects.toMatchObject({ brontelCode: 'F0504' });
    answers = [...after];
    // Started without waiting, because the two branches expect opposite ends of the same call.
    const extending = run.controller.extendParkingStay(extensionOf(60));
    if (adopted === null) {
      await expect(extending).rejects.toMatchObject({ title: 'No pudimos confirmar el pago' });
      // Still the one fragment from before: an unknown outcome must not lengthen the stay on the
      // screen.
      expect(run.controller.activeParkingStay?.parkingStayFragments).toHaveLength(1);
    } else {
      await extending;
      expect(run.controller.activeParkingStay?.parkingStayFragments).toEqual(twoFragments);
      expect(run.controller.isEarlierPressOutcome(run.controller.activeParkingStay)).toBe(adopted);
    }
    expect(sentMinutes()).toEqual(minutes);
    expect(new Set(posts().map(keyOf)).size).toBe(1);
    expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
  });
});

describe('extending and ending', () => {
  test('a free stay is extended with its own method and mode, asking the gateway for nothing', async () => {
    const run = aRun();
    await withActiveStay(run, aFreeParkingStay());
    const longer = {
      ...created,
      parkingStayId: 'stay-1',
      parkingStayFragments: [aFragment(), aFragment(aFragment().realEndTimestamp, 10)],
    };
    answers = [{ body: longer }];
    await run.controller.extendParkingStay(new ExtendParkingStayRequest('stay-1', 10, PaymentMethod.none, 'none'));
    expect(server.requests[0]).toMatchObject({
      path: '/brontel/parking-stays/create-extension',
      headers: { 'x-brontel-version': '2022-09-15' },
    });
    // An exact comparison, so provider data in the body of a free extension would fail it.
    expect(server.requests[0].body).toEqual({
      parkingStayId: 'stay-1',
      minutes: 10,
      paymentMethod: 'NONE',
      checkoutMode: 'NONE',
      deviceToken: null,
    });
    expect(run.gateway.asked).toEqual([]);
    // The answer holds only id, fragments and client. Plate, zone and the free method remain those
    // of the active stay.
    expect(run.controller.activeParkingStay).toEqual(
      aFreeParkingStay({ parkingStayFragments: longer.parkingStayFragments }),
    );
  });

  test('a paid stay pays its extension with a fresh token for its own card', async () => {
    const run = aRun('push-1');
    await withActiveStay(run, aParkingStay());
    answers = [{ body: { ...created, parkingStayId: 'stay-1' } }];
    await run.controller.extendParkingStay(new ExtendParkingStayRequest('stay-1', 30, PaymentMethod.prePay, 'direct'));
    // The request has no card of its own, so the card comes from the active stay; losing it would
    // leave a paid stay impossible to extend.
    expect(run.gateway.asked).toEqual([aStayCard()]);
    expect(server.requests[0].body).toMatchObject({
      providerData: { paymentToken: 'charge-1' },
      deviceToken: 'push-1',
    });
    expect(run.controller.activeParkingStay?.card).toEqual(aStayCard());
  });

  test('ending sends the id and forgets the active stay', async () => {
    const run = aRun();
    await withActiveStay(run, aParkingStay());
    // The default answer describes a stay, yet it must not be adopted: after ending, the active
    // stay is null whatever the body says.
    await run.controller.endParkingStay(new EndParkingStayRequest('stay-1'));
    expect(server.requests[0]).toMatchObject({
      path: '/brontel/parking-stays/finish',
      body: { parkingStayId: 'stay-1' },
    });
    expect(server.requests[0].headers['x-brontel-version']).toBe('2022-06-24');
    expect(run.controller.activeParkingStay).toBeNull();
  });
});

/** The device store as it was after each write, as a kill right then would leave it. */
function snapshotsOf(store: MemoryKeyValueStore): Map<string, string>[] {
  const snapshots: Map<string, string>[] = [];
  // Bound to the store before the method is replaced; calling `store.setItem` inside the
  // replacement would call itself without end.
  const write = store.setItem.bind(store);
  // Replaces the method on the store object, so a run built earlier over the same store is
  // recorded too.
  store.setItem = async (key, value) => {
    await write(key, value);
    // A copy, since the store goes on changing its own map and all snapshots would otherwise show
    // the final state.
    snapshots.push(new Map(store.values));
  };
  return snapshots;
}

/** A start over `values`, as the parking tab makes it: the counted stay restored, then the pending press. */
async function relaunchOver(values: Map<string, string>) {
  // A new store for every start. The replay writes to it and not to the recorded store, so the
  // list of snapshots does not grow while the test walks through it.
  device = new MemoryKeyValueStore();
  for (const [key, value] of values) device.values.set(key, value);
  const run = aRun();
  // Without the session flag the stored stay is not restored. What the start finds then depends on
  // the pending press alone.
  if ((await run.storage.getItem(StorageKeys.activeSession, StorageKind.boolean)) === true) {
    await run.controller.restoreActiveParkingStay();
  }
  return run.controller.resumePendingPresses();
}

describe('the app killed after any write of a money step', () => {
  const longer = [aFragment(), aFragment(aFragment().realEndTimestamp, 30)];
  type Run = ReturnType<typeof aRun>;
  // The last two values are the id and the number of fragments each start has to find. A refund
  // expects null, so its 0 is never compared.
  test.each([
    ['a paid create', false, { body: created }, (run: Run) => run.controller.createParkingStay(paid()), 'stay-9', 1],
    [
      'an extension',
      true,
      { body: { ...created, parkingStayId: 'stay-1', parkingStayFragments: longer } },
      (run: Run) =>
        run.controller.extendParkingStay(new ExtendParkingStayRequest('stay-1', 30, PaymentMethod.prePay, 'direct')),
      'stay-1',
      2,
    ],
    [
      'a refund',
      true,
      { body: created },
      (run: Run) => run.controller.endParkingStay(new EndParkingStayRequest('stay-1')),
      null,
      0,
    ],
  ])(
    '%s: the next start finds the stay as the backend left it',
    async (_name, running, answer, press, id, fragments) => {
      const run = aRun();
      // Before a create, the last stay has ended; an extension and a refund act on the counted one.
      if (running) await withActiveStay(run, aParkingStay());
      // Has to be set before the recording begins, so that the snapshots hold only writes of the
      // press itself.
      await run.storage.setItem(StorageKeys.activeSession, running, StorageKind.boolean);
      const snapshots = snapshotsOf(device);
      answers = [answer];
      await press(run);
      // Without this check an empty list would skip the loop and pass with nothing tested.
      expect(snapshots.length).toBeGreaterThan(1);
      for (const snapshot of snapshots) {
        // The replay of a press still pending is answered as the first send was.
        answers = [answer];
        // Early snapshots still hold the press as pending and have it replayed; later ones may
        // find it settled. Both ways must lead to the same stay, with no moment in between at
        // which it is lost or doubled.
        const found = await relaunchOver(snapshot);
        if (id === null) expect(found).toBeNull();
        else expect(found).toMatchObject({ parkingStayId: id, parkingStayFragments: expect.any(Array) });
        if (found) expect(found.parkingStayFragments).toHaveLength(fragments);
      }
    },
  );
});

describe('the device copy', () => {
  test('a saved stay comes back equal in a new run, with the backend clock offset it had', async () => {
    const run = aRun();
    // The backend's clock runs two minutes ahead. The header has no milliseconds, so up to 999 of
    // them are cut off and the offset comes out between about 119,000 and 120,000 ms, which is why
    // the check below asks for more than 118,000.
    answers = [{ body: created, headers: { Date: new Date(Date.now() + 120_000).toUTCString() } }];
    await run.controller.createParkingStay(paid());
    await expect(run.controller.saveActiveParkingStay()).resolves.toBe(true);
    const next = aRun();
    await expect(next.controller.restoreActiveParkingStay()).resolves.toEqual(run.controller.activeParkingStay);
    // Allows a few milliseconds of difference between the runs instead of demanding an identical
    // offset.
    expect(Math.abs(next.clock.offsetMs - run.clock.offsetMs)).toBeLessThan(5);
    expect(run.clock.offsetMs).toBeGreaterThan(118_000);
  });

  // The two copies fail at different steps: the first cannot be parsed at all, the second is valid
  // JSON that the decoder refuses.
  test.each([
    ['not JSON', 'nope'],
    ['an unknown payment method', JSON.stringify({ ...ParkingStay.toJson(aParkingStay()), paymentMethod: 'CASH' })],
  ])('a copy that is %s is reported and yields nothing', async (_name, text) => {
    const run = aRun();
    await run.storage.setItem(StorageKeys.activeParkingStay, text, StorageKind.text);
    // Resolves instead of rejecting, so a damaged copy does not stop the start of the app. The
    // report is the only trace of it.
    await expect(run.controller.restoreActiveParkingStay()).resolves.toBeNull();
    expect(run.controller.activeParkingStay).toBeNull();
    expect(run.reports).toHaveLength(1);
  });
});
