/*
 * Exercises the token service against a fake gateway page and its REST calls against a local
 * recording server. A token request goes out as a page function call and comes back as a message
 * on a named channel, which is matched to the waiting request by id and kind. The tests then vary
 * that answer: out of order, repeated, late, malformed, of the wrong kind or absent. Environment
 * and flavor are shared state, so they are set again before each test. Tests that read the page's
 * calls or request ids first let pending asynchronous work run.
 */
import { startRecordingServer } from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { setAppFlavor } from '../../../config/flavor';
import { HttpClient } from '../../../frame/http';
import { Card } from '../card';
import {
  ChargeTokenGenerationErrorNotificationDTO,
  SubscriptionTokenGenerationErrorNotificationDTO,
} from '../kushki-errors';
import { pageCallScript } from '../kushki-page-controller';
import { receivePageMessage } from '../kushki-page-messages';
import { KushkiService, kTokenAnswerTimeoutMs } from '../kushki-service';
import { PaymentProvider, SubscriptionMethod } from '../payment-enumerations';
import { FakeKushkiPage } from '../testing/fake-kushki-page';

beforeEach(() => {
  // The token tests get their answers from the fake page. The REST test loads its own server's
  // address over this one.
  setAppFlavor('dev');
  loadEnvironment(
    'SUPPORT_EMAIL=soporte@velmora.cl\nKUSHKI_TEST_URL=http://127.0.0.1:9/gateway/\nPLATFORM_ADAPTERS=sandbox',
  );
});

const aCard: Card = {
  bin: '411111',
  cardType: 'credit',
  cardHolderName: 'ANA PEREZ',
  paymentBrand: 'visa',
  lastFourDigits: '1111',
  cardToken: 'sub_1',
  subscriptionMethod: SubscriptionMethod.webpay,
};
/**
 * The double quotes in the name make the ordinary card tests carry a character that needs escaping
 * in a script.
 */
const anInput = {
  cardHolderName: 'ANA "LA" PEREZ',
  cardNumber: '4111111111111111',
  cvv: '123',
  expiryMonth: '12',
  expiryYear: '30',
};
/**
 * A zero timer fires after the promise callbacks already queued, so a call the service sends
 * asynchronously has reached the page by then. Under fake timers this would hang until the clock
 * is advanced, so those tests advance it by 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A service without a page refuses token requests, so the fake page has to be attached before the
 * first one is made.
 */
function aServiceWithPage() {
  const service = new KushkiService(new HttpClient());
  return { service, page: new FakeKushkiPage(service) };
}

describe('token requests', () => {
  test('a success answer settles the waiting request, and its token is not returned twice', async () => {
    const { service, page } = aServiceWithPage();
    const first = service.getPaymentProviderData(aCard);
    await flush();
    expect(page.calls).toEqual([{ name: 'requestSubscriptionChargeToken', args: ['sub_1'] }]);
    page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'T' }));
    await expect(first).resolves.toEqual({
      provider: PaymentProvider.kushki,
      cardToken: 'sub_1',
      paymentToken: 'T',
      subscriptionMethod: SubscriptionMethod.webpay,
    });

    // The same card is charged again. Had the first token "T" been kept, this request would
    // resolve with it instead of taking the failure below.
    const second = service._getSubscriptionChargeToken('sub_1');
    await flush();
    page.answer('SubscriptionChargeFailure', JSON.stringify({ code: 'K322', message: 'no' }));
    // The notification is built from the code alone: the page's own text "no" does not appear in
    // it.
    await expect(second).rejects.toEqual(ChargeTokenGenerationErrorNotificationDTO.fromProviderCode('K322'));
    await expect(second).rejects.toMatchObject({
      errorType: 'fraudPrevention',
      message: expect.stringMatching(/ponte en contacto con soporte@velmora\.cl$/),
    });
  });

  test('"K012" is a bad request for a charge but unknown, "F0500", for a subscription', async () => {
    const { service, page } = aServiceWithPage();
    // Both requests receive the same code, "K012". Only the channel of the answer, picked here by
    // the called function, decides which notification table applies.
    page.autoAnswer = (call) =>
      call.name === 'requestSubscriptionChargeToken'
        ? ['SubscriptionChargeFailure', JSON.stringify({ code: 'K012' })]
        : ['CardSubscriptionFailure', JSON.stringify({ code: 'K012', cardOwnerName: 'ANA' })];
    const charge = service._getSubscriptionChargeToken('sub_1');
    const subscription = service.getCardSubscriptionToken(anInput, 'ana@example.cl');
    await expect(charge).rejects.toMatchObject({
      errorType: 'badRequest',
      brontelCode: 'K012',
      title: 'Hubo un error al procesar la solicitud.',
    });
    await expect(subscription).rejects.toMatchObject({
      errorType: 'unknown',
      brontelCode: 'F0500',
      title: 'Hubo un error al almacenar tu tarjeta.',
      message: 'Intenta con otra tarjeta o por favor, inténtalo más tarde.',
    });
    // The class matters as well as the fields, because callers can tell a storing failure from a
    // charge failure by it.
    await expect(subscription).rejects.toBeInstanceOf(SubscriptionTokenGenerationErrorNotificationDTO);
  });

  // Channel names are matched as text, so the spelling `Suscription` has to stay identical on both
  // sides. The "oops" case shows that a parse error ends as a notification and does not reach the
  // caller as a `SyntaxError`.
  test.each([
    ['a failure without a code', 'WebpayCardSuscriptionTokenFailure', JSON.stringify({ message: 'x' })],
    ['a failure that is not JSON', 'WebpayCardSuscriptionTokenFailure', 'oops'],
  ] as const)('%s gives the "F0500" notification of its kind', async (_name, channel, message) => {
    const { service, page } = aServiceWithPage();
    page.autoAnswer = () => [channel, message];
    await expect(service.getWebpaySubscriptionToken('a@b.cl')).rejects.toMatchObject({
      brontelCode: 'F0500',
      errorType: 'unknown',
    });
  });

  test('a Webpay token arrives as the bare message text; a card token inside JSON', async () => {
    const { service, page } = aServiceWithPage();
    // "W-1" is not valid JSON, so parsing each success message the same way would fail here; the
    // channel decides how the text is read.
    page.autoAnswer = (call) =>
      call.name === 'requestWebpayCardSubscriptionToken'
        ? ['WebpayCardSuscriptionTokenSuccess', 'W-1']
        : ['CardSubscriptionSuccess', JSON.stringify({ token: 'C-1' })];
    await expect(service.getWebpaySubscriptionToken('a@b.cl')).resolves.toBe('W-1');
    await expect(service.getCardSubscriptionToken(anInput, 'a@b.cl')).resolves.toBe('C-1');
  });

  test('a holder name with a double quote reaches the page unchanged, and the injected call cannot run it', async () => {
    const { service, page } = aServiceWithPage();
    page.autoAnswer = () => ['CardSubscriptionSuccess', JSON.stringify({ token: 'C' })];
    // Pasted raw between quotes, this name would close the string and the call after `ANA "`, and
    // `alert(1)` would become a statement of its own.
    await service.getCardSubscriptionToken({ ...anInput, cardHolderName: 'ANA "X"); alert(1); ("' }, 'a@b.cl');
    const { name, args } = page.calls[0];
    expect(args).toEqual(['ANA "X"); alert(1); ("', '4111111111111111', '123', '12', '30', 'a@b.cl']);

    const received: unknown[][] = [];
    const alert = jest.fn();
    new Function('window', 'alert', pageCallScript(name, args))(
      { [name]: (...a: unknown[]) => received.push(a) },
      alert,
    );
    expect(received).toEqual([args]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Reproduces a stay charged to another card: two charges overlap and the page answers the later first.
  test.each([
    ['charges', 'SubscriptionChargeSuccess'],
    ['card subscriptions', 'CardSubscriptionSuccess'],
  ] as const)('overlapping %s each get their own answer, whatever the order', async (_kind, channel) => {
    const { service, page } = aServiceWithPage();
    // Each request carries its own number, so the two calls differ in content as well as in id.
    const ask = (n: number) =>
      channel === 'SubscriptionChargeSuccess'
        ? service._getSubscriptionChargeToken(`sub_${n}`)
        : service.getCardSubscriptionToken({ ...anInput, cardNumber: `411111111111111${n}` }, 'a@b.cl');
    const first = ask(1);
    const second = ask(2);
    await flush();
    const [firstId, secondId] = page.requestIds;
    expect(firstId).not.toBe(secondId);
    // The later request is answered first. Matching by order of arrival would hand "for-2" to the
    // first caller, which is a token for another card.
    page.answer(channel, JSON.stringify({ token: 'for-2' }), secondId);
    page.answer(channel, JSON.stringify({ token: 'for-1' }), firstId);
    await expect(second).resolves.toBe('for-2');
    await expect(first).resolves.toBe('for-1');
  });

  test('an answer naming no request, a request of another kind or one already answered settles nothing', async () => {
    const { service, page } = aServiceWithPage();
    const charge = service._getSubscriptionChargeToken('sub_1');
    const webpay = service.getWebpaySubscriptionToken('a@b.cl');
    await flush();
    const [chargeId, webpayId] = page.requestIds;
    page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'NO-ID' }), null);
    // The id exists but belongs to the Webpay request. The message must neither settle the charge
    // nor use up the Webpay entry, which still resolves with "W" at the end.
    page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'WRONG-KIND' }), webpayId);
    page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'UNKNOWN' }), 'charge-999');
    expect(service.isPending('charge')).toBe(true);
    page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'RIGHT' }), chargeId);
    // The charge was settled by the message before, so this second answer with the same id finds
    // nothing waiting and cannot turn the result into a failure.
    page.answer('SubscriptionChargeFailure', JSON.stringify({ code: 'K001' }), chargeId);
    await expect(charge).resolves.toBe('RIGHT');
    page.answer('WebpayCardSuscriptionTokenSuccess', 'W', webpayId);
    await expect(webpay).resolves.toBe('W');
  });

  test('a request made before the page has loaded fails at once', async () => {
    // No page is attached, so nothing could ever answer. The request is refused without waiting
    // for the time limit and leaves no pending entry behind.
    const service = new KushkiService(new HttpClient());
    await expect(service._getSubscriptionChargeToken('sub_1')).rejects.toMatchObject({ brontelCode: 'F0500' });
    expect(service.isPending('charge')).toBe(false);
  });

  test('a page that never answers ends in the time-out notification, and its late answer is dropped', async () => {
    // The fake clock has to be in place before the request is made, or its time limit would run on
    // the real one.
    jest.useFakeTimers();
    try {
      const { service, page } = aServiceWithPage();
      const waiting = service._getSubscriptionChargeToken('sub_1');
      // The handler is attached before the clock moves. Otherwise the promise would reject while
      // time advances with nobody listening, and Node would report an unhandled rejection.
      const outcome = waiting.catch((failure: unknown) => failure);
      // Checks the limit to the millisecond: still pending at the limit minus 1, ended at the
      // limit itself.
      await jest.advanceTimersByTimeAsync(kTokenAnswerTimeoutMs - 1);
      expect(service.isPending('charge')).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({
        title: 'Hubo un error al procesar la solicitud.',
        message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
        brontelCode: 'F0504',
        errorType: 'timeout',
      });
      // This token belongs to the request that gave up. Were it kept, the next request would
      // resolve with "LATE" instead of "FRESH".
      page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'LATE' }));
      const next = service._getSubscriptionChargeToken('sub_1');
      await jest.advanceTimersByTimeAsync(0);
      page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'FRESH' }));
      await expect(next).resolves.toBe('FRESH');
    } finally {
      // Restored even when an expectation fails, because `flush` in later tests relies on real
      // timers.
      jest.useRealTimers();
    }
  });

  test('an earlier request giving up does not end a later request of the same kind', async () => {
    jest.useFakeTimers();
    try {
      const { service, page } = aServiceWithPage();
      const first = service._getSubscriptionChargeToken('sub_1').catch((failure: unknown) => failure);
      // The first request starts at 0 and the second at half the limit. When the first gives up at
      // the full limit, the second has waited only half, so a timer or entry shared by kind would
      // end it too early.
      await jest.advanceTimersByTimeAsync(kTokenAnswerTimeoutMs / 2);
      const second = service._getSubscriptionChargeToken('sub_1');
      await jest.advanceTimersByTimeAsync(kTokenAnswerTimeoutMs / 2);
      expect(await first).toMatchObject({ brontelCode: 'F0504' });
      expect(service.isPending('charge')).toBe(true);
      // Given without an id, this answer goes to the most recent request, the second one.
      page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'SECOND' }));
      await expect(second).resolves.toBe('SECOND');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failure to deliver the call ends the request and clears its pending state', async () => {
    const service = new KushkiService(new HttpClient());
    // Replaces the page with a controller whose call rejects. That error reaches the caller
    // unchanged, not as a notification, and the entry must go at once rather than stay until the
    // time limit.
    service.controller = { callFunction: () => Promise.reject(new Error('web view gone')) };
    await expect(service.getWebpaySubscriptionToken('a@b.cl')).rejects.toThrow('web view gone');
    expect(service.isPending('webpaySubscription')).toBe(false);
  });

  test('messages from anything but the page, and the library failure, settle nothing', async () => {
    const { service, page } = aServiceWithPage();
    const waiting = service._getSubscriptionChargeToken('sub_1');
    await flush();
    expect(
      receivePageMessage(
        service,
        JSON.stringify({ source: 'other', channel: 'SubscriptionChargeSuccess', message: '{"token":"X"}' }),
      ),
    ).toBe('ignored');
    // This is an object instead of JSON text and names no source; it has to be ignored, not cause
    // an exception.
    expect(receivePageMessage(service, { channel: 'SubscriptionChargeSuccess' })).toBe('ignored');
    expect(
      receivePageMessage(
        service,
        JSON.stringify({ source: 'velmora-gateway-page', channel: 'KushkiLibraryFailure', message: '' }),
      ),
    ).toBe('libraryFailure');
    // The library failure is reported to whoever passed the message on, but the charge keeps
    // waiting and can still be answered.
    expect(service.isPending('charge')).toBe(true);
    page.answer('SubscriptionChargeSuccess', JSON.stringify({ token: 'T' }));
    await expect(waiting).resolves.toBe('T');
  });
});

describe('gateway REST calls', () => {
  test('a subscription is read with the merchant id and its id as card token; a failed deletion reaches the caller', async () => {
    // Reads succeed and every other method gets a 500, so one server covers both the lookup and
    // the failed deletion.
    const server = await startRecordingServer((request) =>
      request.method === 'GET'
        ? {
            status: 200,
            body: {
              bin: '',
              cardType: 'debit',
              paymentBrand: 'VISA',
              lastFourDigits: '1111',
              metadata: { webpay: true },
              contactDetails: { firstName: 'Ana', lastName: 'Pérez' },
            },
          }
        : { status: 500, body: 'no' },
    );
    try {
      // The server's address is known only once it has started, so the environment is loaded again
      // here, before the service is created.
      loadEnvironment(
        `KUSHKI_TEST_URL=${server.url}/gateway/\nPRIVATE_MERCHANT_ID_DEV=merchant-7\nSUPPORT_EMAIL=s@v.cl`,
      );
      const service = new KushkiService(new HttpClient({ headers: { 'Private-Merchant-Id': 'merchant-7' } }));
      // The body holds no card token, so "sub_9" comes from the argument. First and last name are
      // joined, "VISA" is lowered to "visa", `metadata.webpay` selects the Webpay method, and an
      // empty `bin` stays empty.
      await expect(service.getSubscriptionInformation('sub_9')).resolves.toEqual({
        bin: '',
        cardType: 'debit',
        cardHolderName: 'Ana Pérez',
        paymentBrand: 'visa',
        lastFourDigits: '1111',
        cardToken: 'sub_9',
        subscriptionMethod: SubscriptionMethod.webpay,
      });
      // The HTTP failure is passed on as it is, with its status, so the caller can choose the
      // notification.
      await expect(service.cancelCardSubscription('sub_9')).rejects.toMatchObject({
        kind: 'badResponse',
        response: { status: 500 },
      });
      // The lookup path contains `search` and the deletion path does not. Both must keep the
      // `/gateway/` prefix of the configured address.
      expect(server.requests.map((r) => [r.method, r.path, r.headers['private-merchant-id']])).toEqual([
        ['GET', '/gateway/subscriptions/v1/card/search/sub_9', 'merchant-7'],
        ['DELETE', '/gateway/subscriptions/v1/card/sub_9', 'merchant-7'],
      ]);
    } finally {
      await server.close();
    }
  });
});
