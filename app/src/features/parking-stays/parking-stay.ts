import * as z from '../../frame/decode/schema';
import { AssertionError, DecodeError } from '../../frame/errors';
import { instantMs } from '../../frame/http';
import { Card } from '../payments/card';
import {
  CheckoutModeExt,
  PaymentMethodExt,
  PaymentProvider,
  PaymentProviderExt,
  type CheckoutMode,
  type PaymentMethod,
} from '../payments/payment-enumerations';
import { Zone, type ZoneJson } from '../zones/zone';

/** One bought period of a stay; the times are instants in epoch milliseconds, kept to the millisecond. */
export interface ParkingStayFragment {
  readonly startTimestamp: number;
  /** The end in force; the countdown runs to the last fragment's. */
  readonly realEndTimestamp: number;
  /** The end as first bought. */
  readonly originalEndTimestamp: number;
}

/** The gateway and the card token a stay was paid with. */
export interface ProviderData {
  readonly provider: PaymentProvider;
  readonly cardToken: string;
}

export const ParkingStayKind = { onDemand: 'onDemand' } as const;
export type ParkingStayKind = (typeof ParkingStayKind)[keyof typeof ParkingStayKind];
const kParkingStayKindWire: Readonly<Record<ParkingStayKind, string>> = { onDemand: 'ON_DEMAND' };

export const ParkingStayKindExt = {
  stringValue: (kind: ParkingStayKind): string => kParkingStayKindWire[kind],
};

/** One paid (or free) stay: the first fragment bought at creation, one more per extension. */
export interface ParkingStay {
  readonly parkingStayId: string;
  readonly parkingStayFragments: readonly ParkingStayFragment[];
  readonly zone: Zone | null;
  readonly paymentMethod: PaymentMethod;
  readonly checkoutMode: CheckoutMode | null;
  readonly carPlate: string;
  readonly card: Card | null;
  readonly providerData: ProviderData | null;
  readonly frontEndClient: string | null;
}

export interface ParkingStayFragmentJson {
  readonly startTimestamp: number;
  readonly realEndTimestamp: number;
  readonly originalEndTimestamp: number;
}

export interface ParkingStayJson {
  readonly parkingStayId: string;
  readonly parkingStayFragments: readonly ParkingStayFragmentJson[];
  readonly zone: ZoneJson | null;
  readonly paymentMethod: string;
  readonly card: Record<string, string> | null;
  readonly checkoutMode: string | null;
  readonly carPlate: string;
  readonly frontEndClient: string | null;
  readonly providerData?: { readonly name: string; readonly cardToken: string };
}

const epochMs = instantMs;
const fragmentJson = z.object({
  startTimestamp: epochMs,
  realEndTimestamp: epochMs,
  originalEndTimestamp: epochMs,
});

const stayJson = z.object({
  parkingStayId: z.string(),
  // Every stay has the fragment bought at its creation; without it there is no span to count down.
  parkingStayFragments: z.array(fragmentJson).min(1),
  zone: z.unknown().nullish(),
  paymentMethod: z.string(),
  card: z.unknown().nullish(),
  checkoutMode: z.string().nullish(),
  carPlate: z.string(),
  frontEndClient: z.string().nullish(),
  providerData: z.object({ cardToken: z.string() }).loose().nullish(),
});

const responseJson = z.object({
  parkingStayId: z.string(),
  parkingStayFragments: z.array(fragmentJson).min(1),
  frontEndClient: z.string().nullish(),
});

function parse<T>(schema: z.Schema<T>, json: unknown, what: string): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new DecodeError(`${what}: ${parsed.error.message}`, { cause: parsed.error });
  return parsed.data;
}

/** What the caller of a create, free create or extension supplies from what it sent. */
export type ParkingStayContext = Pick<
  ParkingStay,
  'zone' | 'paymentMethod' | 'checkoutMode' | 'carPlate' | 'card' | 'providerData'
>;

export const ParkingStayFragment = {
  fromJson(json: unknown): ParkingStayFragment {
    return parse(fragmentJson, json, 'ParkingStayFragment');
  },

  toJson(fragment: ParkingStayFragment): ParkingStayFragmentJson {
    return {
      startTimestamp: fragment.startTimestamp,
      realEndTimestamp: fragment.realEndTimestamp,
      originalEndTimestamp: fragment.originalEndTimestamp,
    };
  },
};

export const ParkingStay = {
  /** The full form: the get call's answer and the copy kept on the device. */
  fromJson(json: unknown): ParkingStay {
    const data = parse(stayJson, json, 'ParkingStay');
    return {
      parkingStayId: data.parkingStayId,
      parkingStayFragments: data.parkingStayFragments,
      zone: data.zone === null || data.zone === undefined ? null : Zone.fromJson(data.zone),
      paymentMethod: PaymentMethodExt.fromString(data.paymentMethod),
      checkoutMode:
        data.checkoutMode === null || data.checkoutMode === undefined
          ? null
          : CheckoutModeExt.fromString(data.checkoutMode),
      carPlate: data.carPlate,
      card: data.card === null || data.card === undefined ? null : Card.fromJson(data.card),
      // Whatever gateway name was written, stays are paid through the one gateway the app has.
      providerData: data.providerData
        ? { provider: PaymentProvider.kushki, cardToken: data.providerData.cardToken }
        : null,
      frontEndClient: data.frontEndClient ?? null,
    };
  },

  /**
   * The answer of a create, free create or extension: the backend gives the id, the fragments and
   * the client; everything else is what the caller sent.
   */
  fromResponse(json: unknown, context: ParkingStayContext): ParkingStay {
    const data = parse(responseJson, json, 'ParkingStay response');
    return {
      parkingStayId: data.parkingStayId,
      parkingStayFragments: data.parkingStayFragments,
      frontEndClient: data.frontEndClient ?? null,
      zone: context.zone,
      paymentMethod: context.paymentMethod,
      checkoutMode: context.checkoutMode,
      carPlate: context.carPlate,
      card: context.card,
      providerData: context.providerData,
    };
  },

  toJson(stay: ParkingStay): ParkingStayJson {
    const json: ParkingStayJson = {
      parkingStayId: stay.parkingStayId,
      parkingStayFragments: stay.parkingStayFragments.map(ParkingStayFragment.toJson),
      zone: stay.zone ? Zone.toJson(stay.zone) : null,
      paymentMethod: PaymentMethodExt.stringValue(stay.paymentMethod),
      card: stay.card ? Card.toJson(stay.card) : null,
      checkoutMode: stay.checkoutMode ? CheckoutModeExt.stringValue(stay.checkoutMode) : null,
      carPlate: stay.carPlate,
      frontEndClient: stay.frontEndClient,
    };
    if (!stay.providerData) return json;
    return {
      ...json,
      providerData: {
        name: PaymentProviderExt.toShortString(stay.providerData.provider),
        cardToken: stay.providerData.cardToken,
      },
    };
  },

  /** The fragment the countdown runs to, or nothing for a stay without fragments. */
  lastFragment(stay: ParkingStay): ParkingStayFragment | undefined {
    return stay.parkingStayFragments[stay.parkingStayFragments.length - 1];
  },
};

/** A stay's whole span: the first fragment's start to the last fragment's end in force. */
export interface ParkingStaySummary {
  readonly start: number;
  readonly end: number;
  /** `end - start`, in milliseconds. */
  readonly pickedTime: number;
}

export function getParkingStaySummary(stay: ParkingStay): ParkingStaySummary {
  const first = stay.parkingStayFragments[0];
  const last = ParkingStay.lastFragment(stay);
  if (first === undefined || last === undefined) {
    throw new AssertionError('getParkingStaySummary needs a stay with at least one fragment');
  }
  return {
    start: first.startTimestamp,
    end: last.realEndTimestamp,
    pickedTime: last.realEndTimestamp - first.startTimestamp,
  };
}
