import {
  CardType,
  CheckoutMode,
  PaymentBrand,
  PaymentMethod,
  PaymentProvider,
  SubscriptionMethod,
  type Card,
} from '../../payments';
import type { Zone } from '../../zones';
import type { ParkingStay, ParkingStayFragment } from '../parking-stay';

/** A fixed instant (2026-03-02 12:00 UTC), so fixtures do not depend on the day a test runs. */
export const kFixtureStart = Date.UTC(2026, 2, 2, 12, 0, 0);

export function aStayZone(overrides: Partial<Zone> = {}): Zone {
  return { id: 'loc-stg10', parkingCode: 'STG10', name: 'Huérfanos 1000-1200', ...overrides };
}

export function aStayCard(overrides: Partial<Card> = {}): Card {
  return {
    bin: '411111',
    cardType: CardType.credit,
    cardHolderName: 'ANA PEREZ',
    paymentBrand: PaymentBrand.visa,
    lastFourDigits: '1111',
    cardToken: 'sub_1111',
    subscriptionMethod: SubscriptionMethod.completeTransaction,
    ...overrides,
  };
}

/** A fragment of `minutes` from `start`, its end unchanged since bought. */
export function aFragment(start = kFixtureStart, minutes = 120): ParkingStayFragment {
  const end = start + minutes * 60_000;
  return { startTimestamp: start, realEndTimestamp: end, originalEndTimestamp: end };
}

/**
 * A paid two-hour stay in STG10 with a stored card. Overrides replace whole fields; for a free stay
 * pass `aFreeParkingStay`'s fields or use it directly.
 *
 *     aParkingStay({ parkingStayFragments: [aFragment(Date.now() - 60_000, 2)] })
 */
export function aParkingStay(overrides: Partial<ParkingStay> = {}): ParkingStay {
  const card = overrides.card === undefined ? aStayCard() : overrides.card;
  return {
    parkingStayId: 'stay-1',
    parkingStayFragments: [aFragment()],
    zone: aStayZone(),
    paymentMethod: PaymentMethod.prePay,
    checkoutMode: CheckoutMode.direct,
    carPlate: 'ABCD12',
    card,
    providerData: card ? { provider: PaymentProvider.kushki, cardToken: card.cardToken } : null,
    frontEndClient: 'TALVEX',
    ...overrides,
  };
}

/** A stay wholly covered by free minutes: no card, no provider data. */
export function aFreeParkingStay(overrides: Partial<ParkingStay> = {}): ParkingStay {
  return aParkingStay({
    paymentMethod: PaymentMethod.none,
    checkoutMode: CheckoutMode.none,
    card: null,
    providerData: null,
    ...overrides,
  });
}
