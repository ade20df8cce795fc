/*
 * Holds the values sent to create, extend, end and read a stay. The requests that carry minutes
 * check them on construction, so an instance never holds a fraction or a negative count. Each
 * request compares by value through `equals` and gives its wire body through `toJson`. The two
 * create requests also have a stored form, because their wire body reduces the zone to its parking
 * code and leaves the card out, too little to rebuild the request from. An extension needs no
 * second form: `fromJson` reads back what its `toJson` wrote.
 */
import * as z from '../../frame/decode/schema';
import { AssertionError, DecodeError } from '../../frame/errors';
import { Card } from '../payments/card';
import { CheckoutMode, CheckoutModeExt, PaymentMethod, PaymentMethodExt } from '../payments/payment-enumerations';
import { Zone, type ZoneJson } from '../zones/zone';
import { ParkingStayKind, ParkingStayKindExt } from './parking-stay';

/** Who created a stay, as the backend records it. */
export const kFrontEndClient = 'TALVEX';

/**
 * Hands the number back unchanged so constructors can assign it directly. 0 and 30 pass; 30.5, -1,
 * NaN and Infinity throw, so callers must round seconds down to minutes first.
 */
function wholeMinutes(minutes: number): number {
  if (!Number.isInteger(minutes) || minutes < 0) throw new AssertionError(`minutes must be a whole number: ${minutes}`);
  return minutes;
}

/** The create body's keys before "providerData" and "deviceToken", in their wire order. */
export interface CreateParkingStayJson {
  readonly parkingCode: string;
  readonly carPlate: string;
  readonly minutes: number;
  readonly userId: string;
  readonly paymentMethod: string;
  readonly checkoutMode: string;
  readonly frontEndClient: string;
  readonly kind: string;
}

/** A request as it is kept with a pending press, so a relaunch can finish it. */
export interface StoredCreateRequest {
  readonly zone: ZoneJson;
  readonly carPlate: string;
  /**
   * Null for a free stay; the paid reader refuses a record without a card.
   */
  readonly card: Record<string, string> | null;
  readonly minutes: number;
  readonly userId: string;
}

/**
 * Only the outer shape is checked here: `zone` and `card` stay unknown until `Zone.fromJson` and
 * `Card.fromJson` read them. The bounds on `minutes` match `wholeMinutes`, so a bad stored count
 * surfaces as a `DecodeError` and not as the constructor's `AssertionError`.
 */
const storedCreateRequest = z.object({
  zone: z.unknown(),
  carPlate: z.string(),
  card: z.unknown().nullable(),
  minutes: z.number().int().min(0),
  userId: z.string(),
});

function readStored(json: unknown): z.Infer<typeof storedCreateRequest> {
  const parsed = storedCreateRequest.safeParse(json);
  if (!parsed.success) throw new DecodeError(`stored stay request: ${parsed.error.message}`, { cause: parsed.error });
  return parsed.data;
}

/**
 * Shared by paid and free creation, whose bodies differ only in payment method and checkout mode.
 * JSON text follows the order of the keys in this literal, so keep it in step with
 * `CreateParkingStayJson`.
 */
function createJson(
  zone: Zone,
  carPlate: string,
  minutes: number,
  userId: string,
  paymentMethod: PaymentMethod,
  checkoutMode: CheckoutMode,
): CreateParkingStayJson {
  return {
    parkingCode: zone.parkingCode,
    carPlate,
    minutes,
    userId,
    paymentMethod: PaymentMethodExt.stringValue(paymentMethod),
    checkoutMode: CheckoutModeExt.stringValue(checkoutMode),
    frontEndClient: kFrontEndClient,
    kind: ParkingStayKindExt.stringValue(ParkingStayKind.onDemand),
  };
}

/**
 * Zones match on these three fields alone; a difference in anything else a zone carries does not
 * make two requests unequal.
 */
const sameZone = (a: Zone, b: Zone) => a.id === b.id && a.parkingCode === b.parkingCode && a.name === b.name;

/** A paid stay: prepaid with the card, checked out directly. */
export class CreateParkingStayRequest {
  /**
   * Fixed for every paid stay, so neither this nor the checkout mode is stored or compared.
   */
  readonly paymentMethod = PaymentMethod.prePay;
  readonly checkoutMode = CheckoutMode.direct;
  readonly minutes: number;

  constructor(
    readonly zone: Zone,
    readonly carPlate: string,
    readonly card: Card,
    minutes: number,
    readonly userId: string,
  ) {
    this.minutes = wholeMinutes(minutes);
  }

  /**
   * Cards are compared by their JSON text, so two are equal only when `Card.toJson` gives the same
   * keys, in the same order, with the same values.
   */
  equals(other: CreateParkingStayRequest): boolean {
    return (
      sameZone(this.zone, other.zone) &&
      this.carPlate === other.carPlate &&
      JSON.stringify(Card.toJson(this.card)) === JSON.stringify(Card.toJson(other.card)) &&
      this.minutes === other.minutes &&
      this.userId === other.userId
    );
  }

  toJson(): CreateParkingStayJson {
    return createJson(this.zone, this.carPlate, this.minutes, this.userId, this.paymentMethod, this.checkoutMode);
  }

  /**
   * Keeps the whole zone and the card, which `toJson` drops, so that `fromStoredJson` can build an
   * equal request.
   */
  toStoredJson(): StoredCreateRequest {
    return {
      zone: Zone.toJson(this.zone),
      carPlate: this.carPlate,
      card: Card.toJson(this.card),
      minutes: this.minutes,
      userId: this.userId,
    };
  }

  static fromStoredJson(json: unknown): CreateParkingStayRequest {
    const data = readStored(json);
    // The schema lets a null card through because free stays share it, so the paid reader has to
    // rule it out before `Card.fromJson`.
    if (data.card === null) throw new DecodeError('stored stay request: a paid stay needs its card');
    return new CreateParkingStayRequest(
      Zone.fromJson(data.zone),
      data.carPlate,
      Card.fromJson(data.card),
      data.minutes,
      data.userId,
    );
  }
}

/** A stay wholly covered by the zone's free minutes: no card, nothing charged. */
export class CreateFreeParkingStayRequest {
  readonly paymentMethod = PaymentMethod.none;
  readonly checkoutMode = CheckoutMode.none;
  readonly minutes: number;

  constructor(
    readonly zone: Zone,
    readonly carPlate: string,
    minutes: number,
    readonly userId: string,
  ) {
    this.minutes = wholeMinutes(minutes);
  }

  equals(other: CreateFreeParkingStayRequest): boolean {
    return (
      sameZone(this.zone, other.zone) &&
      this.carPlate === other.carPlate &&
      this.minutes === other.minutes &&
      this.userId === other.userId
    );
  }

  toJson(): CreateParkingStayJson {
    return createJson(this.zone, this.carPlate, this.minutes, this.userId, this.paymentMethod, this.checkoutMode);
  }

  toStoredJson(): StoredCreateRequest {
    return {
      zone: Zone.toJson(this.zone),
      carPlate: this.carPlate,
      card: null,
      minutes: this.minutes,
      userId: this.userId,
    };
  }

  /**
   * The stored card is not looked at, so the caller must already know that the record belongs to a
   * free stay.
   */
  static fromStoredJson(json: unknown): CreateFreeParkingStayRequest {
    const data = readStored(json);
    return new CreateFreeParkingStayRequest(Zone.fromJson(data.zone), data.carPlate, data.minutes, data.userId);
  }
}

export interface ExtendParkingStayJson {
  readonly parkingStayId: string;
  readonly minutes: number;
  readonly paymentMethod: string;
  /**
   * Null when the stay has no checkout mode; it is sent and read back as null, not left out.
   */
  readonly checkoutMode: string | null;
}

/** More time for the running stay, paid the way the stay itself was. */
export class ExtendParkingStayRequest {
  readonly minutes: number;

  constructor(
    readonly parkingStayId: string,
    minutes: number,
    readonly paymentMethod: PaymentMethod,
    readonly checkoutMode: CheckoutMode | null,
  ) {
    this.minutes = wholeMinutes(minutes);
  }

  equals(other: ExtendParkingStayRequest): boolean {
    return (
      this.parkingStayId === other.parkingStayId &&
      this.minutes === other.minutes &&
      this.paymentMethod === other.paymentMethod &&
      this.checkoutMode === other.checkoutMode
    );
  }

  toJson(): ExtendParkingStayJson {
    return {
      parkingStayId: this.parkingStayId,
      minutes: this.minutes,
      paymentMethod: PaymentMethodExt.stringValue(this.paymentMethod),
      checkoutMode: this.checkoutMode === null ? null : CheckoutModeExt.stringValue(this.checkoutMode),
    };
  }

  /**
   * The schema asks only for text in the two modes; turning that text into enumeration values is
   * left to the `fromString` calls below.
   */
  static fromJson(json: unknown): ExtendParkingStayRequest {
    const parsed = z
      .object({
        parkingStayId: z.string(),
        minutes: z.number().int().min(0),
        paymentMethod: z.string(),
        checkoutMode: z.string().nullable(),
      })
      .safeParse(json);
    if (!parsed.success) throw new DecodeError(`stored extension: ${parsed.error.message}`, { cause: parsed.error });
    const data = parsed.data;
    return new ExtendParkingStayRequest(
      data.parkingStayId,
      data.minutes,
      PaymentMethodExt.fromString(data.paymentMethod),
      data.checkoutMode === null ? null : CheckoutModeExt.fromString(data.checkoutMode),
    );
  }
}

/** Ends the stay on the backend, which refunds the unused time. */
export class EndParkingStayRequest {
  constructor(readonly parkingStayId: string) {}

  equals(other: EndParkingStayRequest): boolean {
    return this.parkingStayId === other.parkingStayId;
  }

  toJson(): { parkingStayId: string } {
    return { parkingStayId: this.parkingStayId };
  }
}

/**
 * Has the same members as `EndParkingStayRequest`, so TypeScript accepts either where the other is
 * expected; the compiler will not catch a mix-up between reading a stay and ending it.
 */
export class GetParkingStayRequest {
  constructor(readonly parkingStayId: string) {}

  equals(other: GetParkingStayRequest): boolean {
    return this.parkingStayId === other.parkingStayId;
  }

  toJson(): { parkingStayId: string } {
    return { parkingStayId: this.parkingStayId };
  }
}
