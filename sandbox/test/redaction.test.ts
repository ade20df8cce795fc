/*
 * Sends the same few secrets through differently shaped requests and then searches the stored rows
 * for them. `kChannels` holds the requests, and `everythingStored` turns the three tables that
 * keep request content into one string for a plain substring search. A last test guards the other
 * side, that ordinary values are stored unchanged.
 */
import type { InjectOptions } from 'fastify';
import type { Sandbox } from '../src/server';
import { aSandbox, brontelHeaders } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  await sandbox.close();
});

/** Secrets that must not be stored anywhere, each sent through the channels below. */
const twelveDigitCard = '411111111117';
/**
 * Sent as a JSON number, not a string, so redaction has to cover numeric values too. It is below
 * 2^53, so `String` gives back exactly these 16 digits for the search.
 */
const sixteenDigitCard = 4111111111111111;
const securityCode = '9876';
const oneUseToken = 'tok1c0ffee7e57';
const sessionToken = 'v1.sessionpayload.sessionsignature';

/**
 * The secrets appear under telling keys, inside free text, in nested objects and in URL queries,
 * because matching key names alone would miss some of them.
 */
const kChannels: readonly [string, InjectOptions][] = [
  [
    'a JSON backend body',
    {
      method: 'POST',
      url: '/brontel/cards/subscribe',
      headers: { ...brontelHeaders, authorization: `Bearer ${sessionToken}` },
      payload: { cardToken: oneUseToken, note: `tarjeta ${twelveDigitCard}`, pan: sixteenDigitCard, cvv: securityCode },
    },
  ],
  [
    'a form body',
    {
      method: 'POST',
      url: '/auth/google/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `request=x&cardNumber=${twelveDigitCard}&securityCode=${securityCode}&token=${oneUseToken}`,
    },
  ],
  [
    'a text body',
    {
      method: 'POST',
      url: '/legal/tyc.json',
      headers: { 'content-type': 'text/plain' },
      payload: `number ${twelveDigitCard} cvc ${securityCode}?subscriptionToken=${oneUseToken}`,
    },
  ],
  [
    'a query string',
    {
      method: 'GET',
      url: `/brontel/card-subscriptions/webpay-url?userId=u&subscriptionToken=${oneUseToken}&pan=${twelveDigitCard}`,
      headers: brontelHeaders,
    },
  ],
  [
    'analytics params',
    {
      method: 'POST',
      url: '/analytics',
      payload: {
        name: 'card_added',
        params: { card: { number: twelveDigitCard, cvc: securityCode }, raw: sixteenDigitCard },
      },
    },
  ],
  [
    'a monitoring envelope',
    {
      method: 'POST',
      url: '/api/1/envelope/',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: [
        JSON.stringify({ event_id: 'e1' }),
        JSON.stringify({ type: 'event' }),
        JSON.stringify({
          message: `pago con ${twelveDigitCard}`,
          extra: { securityCode, token: oneUseToken },
          request: { url: `https://app/webpay/inscripcion?token=${oneUseToken}` },
        }),
        '',
      ].join('\n'),
    },
  ],
];

function everythingStored(): string {
  const { db } = sandbox.ctx;
  // A new table that stores request content has to be added here, or its rows go unsearched.
  return ['request_log', 'analytics_events', 'monitoring_events']
    .map((table) => JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all()))
    .join('\n');
}

describe('what the sandbox keeps', () => {
  test.each(kChannels)('%s keeps no card number, security code, token or key', async (_name, request) => {
    await sandbox.app.inject(request);
    const stored = everythingStored();
    // This is the result for three empty tables. Without the check, a request that stored nothing
    // would pass the search below.
    expect(stored).not.toBe('[]\n[]\n[]');
    for (const secret of [
      twelveDigitCard,
      String(sixteenDigitCard),
      securityCode,
      oneUseToken,
      sessionToken,
      'test-api-key',
    ]) {
      expect(stored).not.toContain(secret);
    }
  });

  // The `at` timestamp has 13 digits, between the 12 and 16 of the card numbers that must
  // disappear, so length alone can't decide what to redact.
  test('what is not secret stays readable', async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/analytics',
      payload: { name: 'zone_selected', params: { parkingCode: 'PRV01', minutes: 120, at: 1772467800000 } },
    });
    const [event] = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/analytics' })).json();
    expect(event.params).toEqual({ parkingCode: 'PRV01', minutes: 120, at: 1772467800000 });
  });
});
