/*
 * Sends malformed requests to several routes and checks that they are answered as client errors in
 * JSON, without leaking internals. A table of cases feeds one shared test, so a new bad input
 * needs only a new row. Two further tests cover the opposite case, a handler that really fails,
 * and the depth counter behind the nesting limit.
 */
import type { Sandbox } from '../src/server';
import { jsonNestingDepth } from '../src/input-limits';
import { aSandbox, brontelHeaders } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.close();
});

/**
 * Builds valid JSON of an exact depth: nestedText(2) is {"a":{"a":1}}.
 */
const nestedText = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
/**
 * One millisecond below 8640000000000000, the largest time a JavaScript Date can hold. The value
 * itself is a valid date, but adding a day or a few minutes to it gives an invalid one.
 */
const nearTheEnd = '8639999999999999';
const rates = { ...brontelHeaders, 'x-brontel-version': '2022-08-18' };
const cost = { ...brontelHeaders, 'x-brontel-version': '2023-05-31' };
const costQuery = (startDate: string) =>
  `/brontel/parking-rates/calculate-total-parking-cost?parkingCode=PRV01&carPlate=BBCL12&minutes=30&elapsedMinutes=0&startDate=${startDate}`;
const json = { 'content-type': 'application/json' };
const text = { 'content-type': 'text/plain;charset=UTF-8' };

/**
 * In order: the case's name, method, URL, headers and body. The body is text already, so a row
 * controls exactly what is sent.
 */
type Case = readonly [string, 'GET' | 'POST' | 'PATCH', string, Record<string, string>, string | undefined];

const kMalformedInputs: readonly Case[] = [
  ['a repeated message on the Webpay result page', 'GET', '/webpay/resultado?message=a&message=b', {}, undefined],
  ['a repeated code on the Webpay result page', 'GET', '/webpay/resultado?code=E1&code=E2&message=x', {}, undefined],
  [
    'numbers for the texts of the Webpay form',
    'POST',
    '/webpay/inscripcion',
    json,
    JSON.stringify({ token: 'x', firstName: 1, lastName: 2, cardNumber: 4111111111111111 }),
  ],
  ['a number for the Webpay token', 'POST', '/webpay/inscripcion', json, JSON.stringify({ token: 123 })],
  [
    'the last time value as a rates date',
    'GET',
    '/brontel/parking-rates/daily?parkingCode=PRV01&date=8640000000000000',
    rates,
    undefined,
  ],
  [
    'a rates date near the last time value',
    'GET',
    `/brontel/parking-rates/daily?parkingCode=PRV01&date=${nearTheEnd}`,
    rates,
    undefined,
  ],
  ['a cost start near the last time value', 'GET', costQuery(nearTheEnd), cost, undefined],
  ['the last time value as a cost start', 'GET', costQuery('8640000000000000'), cost, undefined],
  [
    'deeply nested analytics params',
    'POST',
    '/analytics',
    json,
    `{"name":"x","params":{"deep":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
  ],
  [
    'a repeated subscription id on the Webpay result page',
    'GET',
    '/webpay/resultado?subscriptionId=a&subscriptionId=b',
    {},
    undefined,
  ],
  ['a repeated token on the Webpay enrolment page', 'GET', '/webpay/inscripcion?token=a&token=b', {}, undefined],
  ['a deeply nested envelope sent as JSON', 'POST', '/api/1/envelope/', json, nestedText(20000)],
  [
    'an envelope whose item is deeply nested',
    'POST',
    '/api/1/envelope/',
    text,
    `{}\n{"type":"event"}\n${nestedText(20000)}\n`,
  ],
];

describe('malformed input', () => {
  test.each(kMalformedInputs)(
    '%s is answered 400 in JSON, with no internal message',
    async (_name, method, url, headers, payload) => {
      // The console is watched because a 400 alone is not enough: bad input must not be reported
      // there as an internal failure.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const response = await sandbox.app.inject({ method, url, headers, payload });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.body).not.toMatch(/Error|TypeError|RangeError|stack|at \w+ \(|Cannot|undefined|Invalid time/);
      expect(Object.keys(response.json()).length).toBeGreaterThan(0);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  test('a handler that fails answers 500 in JSON without its message, which goes to the console only', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next call throws, so the error answer can still be serialised afterwards. The
    // payload below is a ready string because inject would serialise an object itself and use up
    // the throw before the handler ran.
    jest.spyOn(JSON, 'stringify').mockImplementationOnce(() => {
      throw new Error('secret internal detail');
    });
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/analytics',
      headers: json,
      payload: '{"name":"x"}',
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'Error interno' });
    expect(response.body).not.toContain('secret');
    expect(errors).toHaveBeenCalled();
  });

  test('the depth of JSON is counted outside strings only', () => {
    // The object, the array and the inner object make three levels; the brackets inside the string
    // add none.
    expect(jsonNestingDepth('{"a":[1,{"b":"[[[{{{"}]}')).toBe(3);
    // The text is "\"[[" with an escaped quote, which must not end the string, so both brackets
    // still count as being inside it.
    expect(jsonNestingDepth('"\\"[["')).toBe(0);
  });
});
