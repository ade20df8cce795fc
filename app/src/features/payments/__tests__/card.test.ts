/*
 * Checks how cards and their enumerations cross the wire. The enumeration tables are tested first,
 * in both directions and with values outside them, since `Card.fromJson`, `Card.toJson` and
 * `Card.fromKushkiJson` give results in those same terms. The card tests then start from one
 * complete backend or gateway object and change a single part per case, so a failure points at
 * that part. Input that cannot become a card must throw `DecodeError`. The last test covers the
 * card details kept from a failed enrolment.
 */
import { DecodeError } from '../../../frame/errors';
import { Card } from '../card';
import { CardErrorCardInformation } from '../card-error-card-information';
import {
  CardType,
  CardTypeExt,
  CheckoutModeExt,
  PaymentBrand,
  PaymentBrandExt,
  PaymentMethod,
  PaymentMethodExt,
  PaymentProviderExt,
  SubscriptionFlowProvider,
  SubscriptionMethod,
  SubscriptionMethodExt,
} from '../payment-enumerations';

describe('wire tables', () => {
  // Each row pairs a write and a read function with its full table, so adding a member to an
  // enumeration means adding it here too.
  test.each([
    [
      'CardType',
      CardTypeExt.stringValue,
      CardTypeExt.fromString,
      { credit: 'CREDIT', debit: 'DEBIT', unknown: 'UNKNOWN' },
    ],
    [
      'PaymentBrand',
      PaymentBrandExt.stringValue,
      PaymentBrandExt.fromString,
      { mastercard: 'MASTERCARD', visa: 'VISA', others: 'OTHERS' },
    ],
    [
      'PaymentMethod',
      PaymentMethodExt.stringValue,
      PaymentMethodExt.fromString,
      { cardSubscription: 'CARD_SUBSCRIPTION_CHARGE', prePay: 'PRE_PAY', none: 'NONE' },
    ],
    [
      'SubscriptionMethod',
      SubscriptionMethodExt.stringValue,
      SubscriptionMethodExt.fromString,
      { completeTransaction: 'COMPLETE_TRANSACTION', webpay: 'WEBPAY' },
    ],
    ['CheckoutMode', CheckoutModeExt.stringValue, CheckoutModeExt.fromString, { direct: 'DIRECT', none: 'NONE' }],
  ] as const)('%s writes and reads its table', (_name, write, read, table) => {
    // Every entry is checked both ways, which also shows that no two members of a table share a
    // wire string: the read back could return only one of them.
    for (const [member, wire] of Object.entries(table)) {
      expect((write as (m: string) => string)(member)).toBe(wire);
      expect((read as (t: string) => string)(wire)).toBe(member);
    }
  });

  // These two enumerations have a member for values they do not know, so a new card network or
  // type from the backend does not make the whole card unreadable. 'Visa' misses the table because
  // only 'VISA' is in it.
  test.each([
    ['CardType', () => CardTypeExt.fromString('credit'), CardType.unknown],
    ['CardType (absent)', () => CardTypeExt.fromString(undefined), CardType.unknown],
    ['PaymentBrand', () => PaymentBrandExt.fromString('Visa'), PaymentBrand.others],
    ['PaymentBrand (absent)', () => PaymentBrandExt.fromString(null), PaymentBrand.others],
  ])('%s falls back on an unknown value, comparing case-sensitively', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Here an unknown value throws instead of turning into some default. The reads are wrapped in
  // functions so that the throw happens inside `expect` and not while the table is being built.
  test.each([
    ['PaymentMethod', () => PaymentMethodExt.fromString('pre_pay')],
    ['SubscriptionMethod', () => SubscriptionMethodExt.fromString('Webpay')],
    ['CheckoutMode', () => CheckoutModeExt.fromString(undefined)],
  ])('%s refuses a value outside its table', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  test('the gateway writes card types in lower case', () => {
    // The two readers are not interchangeable: 'CREDIT' is credit for `fromString` but unknown for
    // `fromKushkiString`, and no error would reveal a mix-up.
    expect(CardTypeExt.fromKushkiString('credit')).toBe(CardType.credit);
    expect(CardTypeExt.fromKushkiString('debit')).toBe(CardType.debit);
    expect(CardTypeExt.fromKushkiString('CREDIT')).toBe(CardType.unknown);
    expect(CardTypeExt.fromKushkiString(undefined)).toBe(CardType.unknown);
    expect(CardTypeExt.fromString('CREDIT')).toBe(CardType.credit);
  });

  test('the provider is written as "kushki" in both forms', () => {
    expect(PaymentProviderExt.stringValue('kushki')).toBe('kushki');
    expect(PaymentProviderExt.toShortString('kushki')).toBe('kushki');
  });
});

/**
 * Holds wire strings, not enumeration members, so it can serve both as input to `fromJson` and as
 * the expected output of `toJson`.
 */
const aBackendCard = {
  bin: '411111',
  cardType: 'CREDIT',
  cardHolderName: 'ANA PEREZ',
  paymentBrand: 'VISA',
  lastFourDigits: '1111',
  cardToken: 'sub_1',
  subscriptionMethod: 'COMPLETE_TRANSACTION',
};

describe('Card.fromJson and toJson', () => {
  test('read a backend card and write exactly the seven keys in order', () => {
    const card = Card.fromJson(aBackendCard);
    expect(card).toEqual({
      ...aBackendCard,
      cardType: CardType.credit,
      paymentBrand: PaymentBrand.visa,
      subscriptionMethod: SubscriptionMethod.completeTransaction,
    });
    // `toEqual` ignores key order, so the order is checked on its own through `Object.keys`, which
    // lists string keys as they were inserted.
    expect(Object.keys(Card.toJson(card))).toEqual([
      'bin',
      'cardType',
      'cardHolderName',
      'paymentBrand',
      'lastFourDigits',
      'cardToken',
      'subscriptionMethod',
    ]);
    expect(Card.toJson(card)).toEqual(aBackendCard);
  });

  test('an unknown brand and an absent type read as others and unknown, and round-trip', () => {
    // Reading loses the original brand: 'AMEX' becomes others and is written as 'OTHERS'. The
    // round trip therefore starts from the card already read, not from the first JSON.
    const card = Card.fromJson({ ...aBackendCard, paymentBrand: 'AMEX', cardType: undefined });
    expect(card.paymentBrand).toBe(PaymentBrand.others);
    expect(Card.toJson(card).paymentBrand).toBe('OTHERS');
    expect(Card.fromJson(Card.toJson(card))).toEqual(card);
  });

  // Text fields are not converted, so the number 411111 is refused as a bin although its digits
  // are right.
  test.each([
    ['without a token', { ...aBackendCard, cardToken: undefined }],
    ['with a numeric bin', { ...aBackendCard, bin: 411111 }],
    ['with a method outside the table', { ...aBackendCard, subscriptionMethod: 'CASH' }],
    ['that is not an object', 'card'],
  ])('a card %s is not a card', (_name, json) => {
    expect(() => Card.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Card.fromKushkiJson', () => {
  // Has no `metadata` on purpose: each test adds the kind it needs, and leaving it out is itself
  // one of the refused cases below.
  const gatewayCard = {
    cardToken: 'sub_2',
    bin: '510510',
    cardHolderName: 'ANA PEREZ',
    cardType: 'credit',
    paymentBrand: 'MASTERCARD',
    lastFourDigits: '5100',
    contactDetails: { firstName: 'Ana', lastName: 'Pérez' },
  };

  test('a Webpay card has an empty bin and the contact name, even when the answer has a bin', () => {
    // The gateway object carries the bin '510510' and the holder 'ANA PEREZ', yet the result has
    // '' and 'Ana Pérez', joined from the contact details. Code that uses the bin must therefore
    // cope with an empty one.
    const card = Card.fromKushkiJson({ ...gatewayCard, cardType: 'debit', metadata: { webpay: true } });
    expect(card).toEqual({
      bin: '',
      cardType: CardType.debit,
      cardHolderName: 'Ana Pérez',
      paymentBrand: PaymentBrand.mastercard,
      lastFourDigits: '5100',
      cardToken: 'sub_2',
      subscriptionMethod: SubscriptionMethod.webpay,
    });
  });

  test('a card whose metadata method is WEBPAY is a Webpay card too', () => {
    expect(Card.fromKushkiJson({ ...gatewayCard, metadata: { subscriptionMethod: 'WEBPAY' } }).subscriptionMethod).toBe(
      SubscriptionMethod.webpay,
    );
  });

  // Only the boolean true marks a Webpay card. The string 'true' does not, and as that row names
  // no method either, the card falls to `completeTransaction`.
  test.each([
    ['a COMPLETE_TRANSACTION method', { subscriptionMethod: 'COMPLETE_TRANSACTION' }],
    ['"webpay" not the boolean true', { webpay: 'true' }],
  ])('a card with %s is read from bin and holder name', (_name, metadata) => {
    const card = Card.fromKushkiJson({ ...gatewayCard, metadata });
    expect(card).toEqual(
      expect.objectContaining({
        bin: '510510',
        cardHolderName: 'ANA PEREZ',
        cardType: CardType.credit,
        subscriptionMethod: SubscriptionMethod.completeTransaction,
      }),
    );
  });

  // The contact name does not stand in for a missing holder name on a typed card: the second row
  // still has contact details and is refused. An unknown method in the metadata is refused too,
  // unlike an absent one.
  test.each([
    ['no metadata', { ...gatewayCard }],
    ['a typed card without holder name', { ...gatewayCard, cardHolderName: undefined, metadata: {} }],
    [
      'a Webpay card without contact details',
      { ...gatewayCard, contactDetails: undefined, metadata: { webpay: true } },
    ],
    ['an unknown metadata method', { ...gatewayCard, metadata: { subscriptionMethod: 'CASH' } }],
  ])('an answer with %s is not a card', (_name, json) => {
    expect(() => Card.fromKushkiJson(json)).toThrow(DecodeError);
  });
});

test('CardErrorCardInformation reads the failure keys and writes its own in order', () => {
  // `cardBin` is a number here and comes out as null instead of throwing, so an odd failure body
  // still yields the details that can be read. The `code` key is not carried over.
  const info = CardErrorCardInformation.fromFailure(
    { code: 'K001', cardOwnerName: 'Ana', cardOwnerEmail: 'ana@example.cl', cardBin: 411111, cardLast4Digits: '1111' },
    SubscriptionFlowProvider.webpay,
  );
  // The provider is written with its enumeration name in front, unlike the bare upper-case strings
  // of the card tables.
  expect(CardErrorCardInformation.toJson(info)).toEqual({
    ownerName: 'Ana',
    ownerEmail: 'ana@example.cl',
    bin: null,
    last4Digits: '1111',
    subscriptionFlowProvider: 'SubscriptionFlowProvider.webpay',
  });
  expect(Object.keys(CardErrorCardInformation.toJson(info))).toEqual([
    'ownerName',
    'ownerEmail',
    'bin',
    'last4Digits',
    'subscriptionFlowProvider',
  ]);
  // The spread makes a new object, so `equals` has to compare field values and not identity.
  expect(CardErrorCardInformation.equals(info, { ...info })).toBe(true);
  expect(
    CardErrorCardInformation.equals(info, { ...info, subscriptionFlowProvider: SubscriptionFlowProvider.kushki }),
  ).toBe(false);
  expect(PaymentMethod.prePay).toBe('prePay');
});
