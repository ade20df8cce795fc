/*
 * Pins down the JSON forms of a parking stay, its requests and its history, both as saved on the
 * device and as exchanged with the backend. Stays and requests go out through their JSON methods
 * and are read back for comparison, while damaged input has to end in a DecodeError instead of a
 * partly filled object. Key order is checked separately through Object.keys, since matching two
 * objects ignores it.
 */
import { DecodeError } from '../../../frame/errors';
import { PaymentMethod, PaymentProvider } from '../../payments';
import { getParkingStaySummary, ParkingStay } from '../parking-stay';
import {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  ExtendParkingStayRequest,
} from '../parking-stay-requests';
import { ParkingStayHistory } from '../parking-stay-history';
import { aFragment, aFreeParkingStay, aParkingStay, aStayCard, aStayZone } from '../testing/parking-stay-fixtures';

/**
 * Passes through real JSON text, as a saved copy does. Text drops keys that are undefined, so a
 * field that survives only in memory would be noticed here.
 */
const roundTrip = (stay: ParkingStay) => ParkingStay.fromJson(JSON.parse(JSON.stringify(ParkingStay.toJson(stay))));

describe('ParkingStay', () => {
  test.each([
    ['a paid stay', aParkingStay()],
    ['a free stay', aFreeParkingStay()],
    ['a stay without zone or checkout mode', aParkingStay({ zone: null, checkoutMode: null, frontEndClient: null })],
  ])('%s saved and read back equals the saved one', (_name, stay) => {
    expect(roundTrip(stay)).toEqual(stay);
  });

  test('fragment times keep their exact milliseconds, in purchase order', () => {
    // The real and original ends differ, and the times end in 123, 999 and 001 ms, so swapping two
    // fields or rounding to seconds changes the result.
    const first = {
      startTimestamp: 1772452800123,
      realEndTimestamp: 1772456400999,
      originalEndTimestamp: 1772460000001,
    };
    const second = aFragment(1772456400999, 17);
    const stay = roundTrip(aParkingStay({ parkingStayFragments: [first, second] }));
    expect(stay.parkingStayFragments).toEqual([first, second]);
    // The summary spans the whole purchase: the start of the first fragment to the real end of the
    // last. The first fragment's own end, 1772456400999, is only where the second takes over and
    // does not show up.
    expect(getParkingStaySummary(stay)).toEqual({
      start: 1772452800123,
      end: second.realEndTimestamp,
      pickedTime: second.realEndTimestamp - 1772452800123,
    });
  });

  test('a free stay is written with "NONE", a null card and no "providerData"; keys in their order', () => {
    const json = ParkingStay.toJson(aFreeParkingStay());
    // The absence of `providerData` matters here: a key written with null would lengthen this list
    // and fail.
    expect(Object.keys(json)).toEqual([
      'parkingStayId',
      'parkingStayFragments',
      'zone',
      'paymentMethod',
      'card',
      'checkoutMode',
      'carPlate',
      'frontEndClient',
    ]);
    expect(json).toMatchObject({ paymentMethod: 'NONE', checkoutMode: 'NONE', card: null });
  });

  test('provider data is read as the one gateway whatever its name, with the saved card token', () => {
    // The name is deliberately one that no provider has here. Reading ignores it and takes over
    // only the token.
    const json = { ...ParkingStay.toJson(aParkingStay()), providerData: { name: 'other', cardToken: 'sub_9' } };
    expect(ParkingStay.fromJson(json).providerData).toEqual({ provider: PaymentProvider.kushki, cardToken: 'sub_9' });
  });

  test.each([
    ['an unknown payment method', { paymentMethod: 'CASH' }],
    ['a fragment time that is not a whole number', { parkingStayFragments: [{ ...aFragment(), startTimestamp: 1.5 }] }],
    ['no plate', { carPlate: undefined }],
    ['no fragment', { parkingStayFragments: [] }],
    ['an end no date can hold', { parkingStayFragments: [{ ...aFragment(), realEndTimestamp: 8.7e15 }] }],
  ])('%s fails the read with DecodeError', (_name, change) => {
    // Each change is laid over valid JSON, so that one field alone causes the error. The end of
    // 8.7e15 is a whole number and passes as such, but a Date reaches only to 8.64e15 ms, hence a
    // range check is needed besides the one for integers.
    expect(() => ParkingStay.fromJson({ ...ParkingStay.toJson(aParkingStay()), ...change })).toThrow(DecodeError);
  });

  test('a create answer supplies id, fragments and client; the rest is what was sent', () => {
    const sent = aParkingStay();
    const stay = ParkingStay.fromResponse(
      {
        parkingStayId: 'stay-9',
        parkingStayFragments: [aFragment()],
        frontEndClient: 'TALVEX',
        carPlate: 'XX',
        zone: null,
      },
      sent,
    );
    // The answer's plate `XX` and null zone must not win: the user's own plate, zone and card stay
    // as sent, and only the id differs from `sent` here.
    expect(stay).toEqual({ ...sent, parkingStayId: 'stay-9' });
  });

  test('an answer without fragments is refused', () => {
    expect(() => ParkingStay.fromResponse({ parkingStayId: 's', parkingStayFragments: [] }, aParkingStay())).toThrow(
      DecodeError,
    );
  });
});

describe('requests', () => {
  test('equal fields make equal requests; the card is compared by value', () => {
    const a = new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 30, 'user-1');
    expect(a.equals(new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 30, 'user-1'))).toBe(true);
    expect(a.equals(new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 31, 'user-1'))).toBe(false);
  });

  test('a free create body has the paid keys in order, "NONE" twice and no provider data', () => {
    const json = new CreateFreeParkingStayRequest(aStayZone(), 'ABCD12', 25, 'user-1').toJson();
    expect(json).toEqual({
      parkingCode: 'STG10',
      carPlate: 'ABCD12',
      minutes: 25,
      userId: 'user-1',
      paymentMethod: 'NONE',
      checkoutMode: 'NONE',
      frontEndClient: 'TALVEX',
      kind: 'ON_DEMAND',
    });
    // Both create bodies share one key order, so a key added to one of them has to be added to the
    // other at the same place.
    expect(Object.keys(json)).toEqual(
      Object.keys(new CreateParkingStayRequest(aStayZone(), 'A', aStayCard(), 1, 'u').toJson()),
    );
  });

  test('a pending create kept on the device comes back as the same request', () => {
    const request = new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 30, 'user-1');
    // A create has a stored form of its own because its body names the zone only by `parkingCode`
    // and has no card, which is too little to rebuild an equal request. An extension has neither,
    // so its body serves for both.
    const stored = JSON.parse(JSON.stringify(request.toStoredJson()));
    expect(CreateParkingStayRequest.fromStoredJson(stored).equals(request)).toBe(true);
    const extension = new ExtendParkingStayRequest('stay-1', 15, PaymentMethod.none, null);
    expect(ExtendParkingStayRequest.fromJson(extension.toJson()).equals(extension)).toBe(true);
  });

  test('minutes that are not whole are a fault of the caller', () => {
    // The constructor itself throws; no JSON has to be produced for the fault to show.
    expect(() => new CreateFreeParkingStayRequest(aStayZone(), 'A', 30.5, 'u')).toThrow(/whole/);
  });
});

describe('ParkingStayHistory', () => {
  const entry = {
    carPlate: 'ABCD12',
    parkingCode: 'STG10',
    totalPaymentAmount: 3000,
    totalRefundAmount: 1200,
    startDate: 1772452800000,
    realEndDate: 1772456400000,
    paymentMethod: 'PRE_PAY',
  };

  test('reads each entry and leaves the payment method out', () => {
    // Splits off the method to get the expected entry. It is still checked on reading, as the
    // `OTHER` case below shows, although the result does not carry it.
    const { paymentMethod: _left, ...kept } = entry;
    expect(ParkingStayHistory.listFromJson([entry])).toEqual([kept]);
  });

  test.each([
    ['an unknown payment method', [{ ...entry, paymentMethod: 'OTHER' }]],
    ['a missing key', [{ ...entry, carPlate: undefined }]],
    ['an answer that is not a list', { entries: [entry] }],
  ])('%s fails the whole list', (_name, json) => {
    expect(() => ParkingStayHistory.listFromJson(json)).toThrow(DecodeError);
  });
});
