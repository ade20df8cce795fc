/*
 * Checks the gateway page's runtime in Node, with neither a browser nor a gateway. The page
 * functions run over fake tokenisers, and a recording post collects each answer as a channel and
 * message. The functions return nothing, so a test makes its calls, waits for the promises to
 * finish and only then reads the answers. The configuration reader and the sandbox tokeniser are
 * tested directly, the latter with a fake fetch. The last test runs the build script to compare
 * the generated page modules with the sources.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { createPageFunctions, readPageConfig, type Channel, type Tokeniser } from '../page-runtime';
import { sandboxTokeniser } from '../sandbox-tokeniser';

/**
 * The longer shape also keeps the request id; only the test of overlapping calls records it.
 */
type Answer = readonly [Channel, string] | readonly [Channel, string, string | undefined];

/**
 * Passing undefined plays a library that did not start. Otherwise the methods a test leaves out
 * reject with "not expected", so a call to the wrong one shows up as a failure answer.
 */
function aPage(tokeniser: Partial<Tokeniser> | undefined) {
  const answers: Answer[] = [];
  const fail = () => Promise.reject(new Error('not expected'));
  const full: Tokeniser | undefined = tokeniser && {
    cardSubscriptionToken: fail,
    chargeToken: fail,
    webpaySubscriptionToken: fail,
    ...tokeniser,
  };
  const functions = createPageFunctions(Promise.resolve(full), (channel, message) => answers.push([channel, message]));
  return { functions, answers };
}

/**
 * A zero timer fires after the pending promise callbacks, which is enough for fakes that answer
 * without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page functions', () => {
  test('each kind answers on its own success channel, the Webpay token as bare text', async () => {
    const { functions, answers } = aPage({
      chargeToken: async (id) => `charge-for-${id}`,
      cardSubscriptionToken: async (card, email) => `card-${card.number.slice(-4)}-${email}`,
      webpaySubscriptionToken: async (email) => `webpay-${email}`,
    });
    functions.requestSubscriptionChargeToken('sub_1');
    functions.requestCardSubscriptionToken('ANA PEREZ', '4111111111111111', '123', '12', '30', 'ana@example.cl');
    functions.requestWebpayCardSubscriptionToken('ana@example.cl');
    await settle();
    expect(answers).toEqual([
      ['SubscriptionChargeSuccess', JSON.stringify({ token: 'charge-for-sub_1' })],
      ['CardSubscriptionSuccess', JSON.stringify({ token: 'card-1111-ana@example.cl' })],
      ['WebpayCardSuscriptionTokenSuccess', 'webpay-ana@example.cl'],
    ]);
  });

  // The slow token takes 5 ms and the other two calls finish at once, so the first call is
  // answered last; the 20 ms wait covers it. The id is the argument after the kind's own: second
  // for a charge, seventh for a card.
  test('each answer names the request id its call carried, also when a later call is answered first', async () => {
    const answers: Answer[] = [];
    const slow = new Promise<string>((resolve) => setTimeout(() => resolve('slow-token'), 5));
    const functions = createPageFunctions(
      Promise.resolve({
        chargeToken: (id: string) => (id === 'sub_slow' ? slow : Promise.resolve('fast-token')),
        cardSubscriptionToken: () => Promise.reject({ code: 'K001' }),
        webpaySubscriptionToken: () => Promise.reject(new Error('not expected')),
      }),
      (channel, message, requestId) => answers.push([channel, message, requestId]),
    );
    functions.requestSubscriptionChargeToken('sub_slow', 'charge-1');
    functions.requestSubscriptionChargeToken('sub_fast', 'charge-2');
    functions.requestCardSubscriptionToken('ANA PEREZ', '4111111111111111', '123', '12', '30', 'a@b.cl', 'card-3');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The card failure is matched in part because its message also carries the card owner's
    // details.
    expect(answers).toEqual([
      ['SubscriptionChargeSuccess', JSON.stringify({ token: 'fast-token' }), 'charge-2'],
      ['CardSubscriptionFailure', expect.stringContaining('"code":"K001"'), 'card-3'],
      ['SubscriptionChargeSuccess', JSON.stringify({ token: 'slow-token' }), 'charge-1'],
    ]);
  });

  // The quotes in the name would break a message put together without JSON escaping. From
  // 4000000000000002 only the first six digits, 400000, and the last four, 0002, come back.
  test('a refusal answers once on the failure channel with the gateway code and the public card details', async () => {
    const { functions, answers } = aPage({
      cardSubscriptionToken: () => Promise.reject({ code: 'K322', error: 'fraud', message: 'Rechazada' }),
    });
    functions.requestCardSubscriptionToken('ANA "LA" PEREZ', '4000000000000002', '123', '12', '30', 'ana@example.cl');
    await settle();
    expect(answers).toHaveLength(1);
    const [channel, message] = answers[0];
    expect(channel).toBe('CardSubscriptionFailure');
    expect(JSON.parse(message)).toEqual({
      code: 'K322',
      error: 'fraud',
      message: 'Rechazada',
      cardOwnerName: 'ANA "LA" PEREZ',
      cardOwnerEmail: 'ana@example.cl',
      cardBin: '400000',
      cardLast4Digits: '0002',
    });
    // The security code must not return to the app in any field.
    expect(message).not.toContain('"123"');
  });

  // The throw happens inside a promise executor, which turns it into a rejection. The late reject
  // is ignored because that promise is already resolved.
  test('a tokeniser that throws at once, or answers twice, still gives exactly one answer', async () => {
    const { functions, answers } = aPage({
      chargeToken: () => {
        throw new Error('boom');
      },
      webpaySubscriptionToken: (email) =>
        new Promise((resolve, reject) => {
          resolve(`w-${email}`);
          reject(new Error('late'));
        }),
    });
    functions.requestSubscriptionChargeToken('sub_1');
    functions.requestWebpayCardSubscriptionToken('a@b.cl');
    await settle();
    expect(answers.map(([channel]) => channel)).toEqual([
      'SubscriptionChargeFailure',
      'WebpayCardSuscriptionTokenSuccess',
    ]);
    // The absent code and error are undefined, which JSON.stringify drops, leaving the message
    // alone.
    expect(JSON.parse(answers[0][1])).toEqual({ message: 'boom' });
  });

  test('without a started library every call is answered on KushkiLibraryFailure', async () => {
    const { functions, answers } = aPage(undefined);
    functions.requestSubscriptionChargeToken('sub_1');
    functions.requestWebpayCardSubscriptionToken('a@b.cl');
    await settle();
    expect(answers.map(([channel]) => channel)).toEqual(['KushkiLibraryFailure', 'KushkiLibraryFailure']);
  });

  // The object would turn into "sub_1" if the runtime converted arguments with String(); it must
  // replace them instead.
  test('arguments that are not texts arrive as empty texts', async () => {
    const seen: string[] = [];
    const { functions } = aPage({ chargeToken: async (id) => (seen.push(id), 't') });
    functions.requestSubscriptionChargeToken({ toString: () => 'sub_1' });
    await settle();
    expect(seen).toEqual(['']);
  });
});

describe('page configuration', () => {
  // The numeric merchant id 7 is dropped while the valid address beside it is kept. "%7Bbroken"
  // decodes to "{broken", which is not JSON, so the result is an empty configuration rather than
  // an exception.
  test('is read from the fragment, ignoring what is not text', () => {
    const config = { sandboxGatewayUrl: 'http://127.0.0.1:4010/gateway/', publicMerchantId: 7 };
    expect(readPageConfig(`#config=${encodeURIComponent(JSON.stringify(config))}`)).toEqual({
      sandboxGatewayUrl: 'http://127.0.0.1:4010/gateway/',
      publicMerchantId: undefined,
      webpayCallbackUrl: undefined,
    });
    expect(readPageConfig('#config=%7Bbroken')).toEqual({});
    expect(readPageConfig('')).toEqual({});
  });
});

// The fake fetch refuses only the charge for sub_9. The rejection must be the parsed body itself,
// since the page runtime reads code and message from it.
test('the sandbox tokeniser posts to the sandbox gateway and passes its refusals on', async () => {
  const calls: { url: string; body: unknown; merchant: string | undefined }[] = [];
  const tokeniser = sandboxTokeniser('http://sandbox/gateway/', 'public-1', async (url, init) => {
    calls.push({ url, body: JSON.parse(init.body), merchant: init.headers['Public-Merchant-Id'] });
    const refused = url.endsWith('/card/sub_9/tokens');
    return { ok: !refused, json: async () => (refused ? { code: 'K012', message: 'no' } : { token: 'tok' }) };
  });
  await expect(tokeniser.webpaySubscriptionToken('a@b.cl')).resolves.toBe('tok');
  await expect(tokeniser.chargeToken('sub_9')).rejects.toEqual({ code: 'K012', message: 'no' });
  expect(calls.map((call) => call.url)).toEqual([
    'http://sandbox/gateway/subscriptions/v1/card-async/tokens',
    'http://sandbox/gateway/subscriptions/v1/card/sub_9/tokens',
  ]);
  expect(calls.map((call) => call.merchant)).toEqual(['public-1', 'public-1']);
});

test('the committed page assets are built from these sources', () => {
  const script = path.resolve(__dirname, '..', '..', 'build-gateway-pages.mjs');
  // With --check the script writes nothing; for a stale page it names the file on stderr and exits
  // with 1. Comparing stderr first puts that message in the test's failure.
  const result = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
  expect(result.stderr).toBe('');
  // The child process bundles both pages before comparing, hence the longer time limit.
  expect(result.status).toBe(0);
}, 30_000);
