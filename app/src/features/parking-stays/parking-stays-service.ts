import * as z from '../../frame/decode/schema';
import { AssertionError, DecodeError, isProgrammingFault, UnreadableAnswerError } from '../../frame/errors';
import {
  addHeaderToRequest,
  brontelCodeOf,
  HttpFailure,
  HttpFailureKind,
  parkingStayUrl,
  type BackendClock,
  type HttpClient,
} from '../../frame/http';
import { kIdempotencyKeyHeader, pressFailureOf, type MoneyStepKeys, type PendingPress } from '../../frame/money-steps';
import { StorageKeys, StorageKind, type LocalStorage } from '../../frame/storage';
import { PaymentMethod, PaymentProvider } from '../payments/payment-enumerations';
import { PaymentProviderData } from '../payments/payment-provider-data';
import type { Card } from '../payments/card';
import type { KushkiService } from '../payments/kushki-service';
import { ParkingStay, type ParkingStayContext } from './parking-stay';
import { kKeyTakenCode } from './parking-stay-errors';
import { ParkingStayHistory } from './parking-stay-history';
import {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  EndParkingStayRequest,
  ExtendParkingStayRequest,
  GetParkingStayRequest,
} from './parking-stay-requests';

export type StaysGateway = Pick<KushkiService, 'getPaymentProviderData'>;
export interface StaysUsers {
  readonly currentUserId: string;
}
export interface DeviceTokenSource {
  deviceToken(): Promise<string | null>;
}
export type StayStorage = Pick<LocalStorage, 'getItem' | 'setItem'>;
export type StayPresses = Pick<MoneyStepKeys, 'begin' | 'pending' | 'settle'>;
export type StayClock = Pick<BackendClock, 'offsetMs' | 'adopt'>;

const kVersions = {
  create: '2023-08-22',
  extend: '2022-09-15',
  end: '2022-06-24',
  get: '2023-04-04',
  history: '2022-08-18',
} as const;

/** The kinds of press the stays keep pending (`MoneyStepKeys`). */
export const kStayPressKinds = {
  create: 'createParkingStay',
  freeCreate: 'createFreeParkingStay',
  extend: 'extendParkingStay',
  end: 'endParkingStay',
} as const;

export interface StayServiceOptions {
  /** How long to wait before asking again about a press the backend is still handling. */
  readonly inProgressPauseMs?: number;
  /** How many times to ask again before the outcome counts as unknown. */
  readonly inProgressAttempts?: number;
  /**
   * A press found pending at start-up is sent again only this soon after it was made: an older one
   * that never reached the backend would start a stay the driver no longer expects.
   */
  readonly resumableForMs?: number;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

const kDefaults = { inProgressPauseMs: 1000, inProgressAttempts: 20, resumableForMs: 15 * 60_000 };

/** How much earlier than its press a stay listed by the backend may say it started (clocks drift). */
const kReadBackSlackMs = 2 * 60_000;

type CreateRequest = CreateParkingStayRequest | CreateFreeParkingStayRequest;

const createRequestOf = (kind: string, stored: unknown): CreateRequest =>
  kind === kStayPressKinds.create
    ? CreateParkingStayRequest.fromStoredJson(stored)
    : CreateFreeParkingStayRequest.fromStoredJson(stored);

const isKeyTaken = (thrown: unknown) => thrown instanceof HttpFailure && brontelCodeOf(thrown) === kKeyTakenCode;

/**
 * A read-back that got no usable answer: the earlier press's outcome is still unknown, which is said
 * as a lost answer is, and the new press is not sent.
 */
function readBackFailed(thrown: unknown): never {
  if (isProgrammingFault(thrown)) throw thrown;
  throw new HttpFailure(HttpFailureKind.receiveTimeout, undefined, { cause: thrown });
}

/**
 * Reads the backend's success answer to a press. One that cannot be read still means the backend
 * acted: the press stays pending, so its retry replays the key and gets the first answer again.
 */
function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (thrown) {
    if (thrown instanceof DecodeError) throw new UnreadableAnswerError(thrown.message, { cause: thrown });
    throw thrown;
  }
}

const sameRequest = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const storedCopy = z.object({ backendClockOffsetMs: z.number().optional() }).loose();

/**
 * The backend's parking-stays resource and the active stay (memory only; the device copy is
 * written by `saveActiveParkingStay`). Every money step is one press (`MoneyStepKeys`): its key and
 * body are stored before the request goes, retries and a relaunch send the same key and body, and
 * the backend answers a repeated key with its first answer.
 */
export class ParkingStaysService {
  private _activeParkingStay: ParkingStay | null = null;
  /** Stays that came from an earlier unconfirmed press, adopted instead of sending a new one. */
  private readonly _earlierOutcomes = new WeakSet<ParkingStay>();
  private readonly _options: Required<StayServiceOptions>;

  constructor(
    private readonly _client: HttpClient,
    private readonly _kushki: StaysGateway,
    private readonly _storage: StayStorage,
    private readonly _users: StaysUsers,
    private readonly _push: DeviceTokenSource,
    private readonly _presses: StayPresses,
    private readonly _clock: StayClock,
    options: StayServiceOptions = {},
  ) {
    this._options = {
      ...kDefaults,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      now: Date.now,
      ...options,
    };
  }

  get activeParkingStay(): ParkingStay | null {
    return this._activeParkingStay;
  }

  /**
   * Whether `stay` is what an earlier unconfirmed press made, adopted instead of the press just made
   * (the driver changed the stay after a lost answer and pressed again; nothing new was charged).
   */
  isEarlierPressOutcome(stay: ParkingStay | null): boolean {
    return stay !== null && this._earlierOutcomes.has(stay);
  }

  /** The charge token is obtained first: when that fails nothing is sent and nothing changes. */
  createParkingStay(request: CreateParkingStayRequest): Promise<ParkingStay> {
    return this._create(kStayPressKinds.create, request, async () => {
      const providerData = await this._kushki.getPaymentProviderData(request.card);
      return {
        ...request.toJson(),
        ...PaymentProviderData.toJson(providerData),
        deviceToken: await this._push.deviceToken(),
      };
    });
  }

  createFreeParkingStay(request: CreateFreeParkingStayRequest): Promise<ParkingStay> {
    return this._create(kStayPressKinds.freeCreate, request, async () => ({
      ...request.toJson(),
      deviceToken: await this._push.deviceToken(),
    }));
  }

  /** A prepaid stay gets a fresh charge token for its card; a free one asks the gateway for nothing. */
  async extendParkingStay(request: ExtendParkingStayRequest): Promise<void> {
    const active = this._requireActive(request.parkingStayId);
    const card = active.paymentMethod === PaymentMethod.prePay ? this._cardOf(active) : null;
    const earlier = await this._earlierExtension(request, active);
    if (earlier && (await this._extendedSince(active))) {
      await this._adoptEarlierExtension(earlier, active);
      return;
    }
    const press = await this._presses.begin(
      kStayPressKinds.extend,
      request.toJson(),
      async () => {
        const providerData = card ? PaymentProviderData.toJson(await this._kushki.getPaymentProviderData(card)) : {};
        return { ...request.toJson(), ...providerData, deviceToken: await this._push.deviceToken() };
      },
      earlier?.key,
    );
    try {
      await this._finishExtension(press, active);
    } catch (thrown) {
      // The earlier press reached the backend after the read-back: it holds the key, so it is the one made.
      if (earlier === undefined || !isKeyTaken(thrown)) throw thrown;
      await this._adoptEarlierExtension(earlier, active);
    }
  }

  async endParkingStay(request: EndParkingStayRequest): Promise<void> {
    const press = await this._presses.begin(kStayPressKinds.end, request.toJson(), () => request.toJson());
    await this._finishEnd(press);
  }

  async getParkingStay(request: GetParkingStayRequest): Promise<ParkingStay> {
    this._setHeaders(kVersions.get);
    return ParkingStay.fromJson(await this._client.get(parkingStayUrl(), request.toJson()));
  }

  async getParkingStaysHistory(): Promise<readonly ParkingStayHistory[]> {
    this._setHeaders(kVersions.history);
    const userId = this._users.currentUserId;
    return ParkingStayHistory.listFromJson(await this._client.get(`${parkingStayUrl()}/history`, { userId }));
  }

  /**
   * Writes the active stay, with the backend clock's offset, under "active-parking-stay". Callers
   * need not wait; the promise never rejects and tells whether the store took it.
   */
  saveActiveParkingStay(): Promise<boolean> {
    const stay = this._activeParkingStay;
    if (stay === null) throw new AssertionError('saveActiveParkingStay needs an active stay');
    const copy = { ...ParkingStay.toJson(stay), backendClockOffsetMs: this._clock.offsetMs };
    return this._storage
      .setItem(StorageKeys.activeParkingStay, JSON.stringify(copy), StorageKind.text)
      .catch(() => false);
  }

  /**
   * Reads the device copy into the active stay; with no copy nothing changes. A copy that cannot be
   * read throws `DecodeError` and leaves the active stay as it was.
   */
  async restoreActiveParkingStay(): Promise<ParkingStay | null> {
    const text = await this._storage.getItem(StorageKeys.activeParkingStay, StorageKind.text);
    if (text === undefined) return this._activeParkingStay;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (thrown) {
      throw new DecodeError('active-parking-stay: not JSON', { cause: thrown });
    }
    const stay = ParkingStay.fromJson(json);
    const offset = storedCopy.safeParse(json);
    if (offset.success && offset.data.backendClockOffsetMs !== undefined) {
      this._clock.adopt(offset.data.backendClockOffsetMs);
    }
    this._activeParkingStay = stay;
    return stay;
  }

  /**
   * Finishes a press left pending by an earlier run (the app was closed before its answer came):
   * sends it again with its key and adopts the answer. Call after `restoreActiveParkingStay`.
   * Answers the active stay afterwards; failures are those of the operation that was pending.
   */
  async resumePendingPresses(): Promise<ParkingStay | null> {
    const userId = this._users.currentUserId;
    // Sent on behalf of nobody, the backend would refuse a press it never handled and the press
    // would be forgotten: it waits, pending, for the start that knows who made it.
    if (userId === '') return this._activeParkingStay;
    const create = await this._resumable(kStayPressKinds.create);
    if (create) {
      const request = CreateParkingStayRequest.fromStoredJson(create.request);
      if (request.userId === userId) await this._finishCreate(create, request);
    }
    const freeCreate = await this._resumable(kStayPressKinds.freeCreate);
    if (freeCreate) {
      const request = CreateFreeParkingStayRequest.fromStoredJson(freeCreate.request);
      if (request.userId === userId) await this._finishCreate(freeCreate, request);
    }
    const extend = await this._resumable(kStayPressKinds.extend);
    if (extend) {
      const request = ExtendParkingStayRequest.fromJson(extend.request);
      const active = this._activeParkingStay;
      if (active?.parkingStayId === request.parkingStayId) await this._finishExtension(extend, active);
    }
    const end = await this._resumable(kStayPressKinds.end);
    if (end) await this._finishEnd(end);
    return this._activeParkingStay;
  }

  /**
   * A create while an earlier create is unconfirmed (its answer was lost and the driver changed the
   * stay instead of retrying) settles the earlier one first: the person's stays are read back and,
   * when the earlier press made a stay, that stay is adopted by replaying its key (nothing charged)
   * and the new press is not sent. Otherwise the new press goes under the earlier press's key, so an
   * earlier request still on its way is refused by the backend rather than charged as well.
   */
  private async _create(kind: string, request: CreateRequest, makeBody: () => Promise<unknown>): Promise<ParkingStay> {
    const stored = request.toStoredJson();
    let sameKind: PendingPress | undefined;
    for (const pendingKind of [kStayPressKinds.create, kStayPressKinds.freeCreate]) {
      const earlier = await this._resumable(pendingKind);
      if (earlier === undefined || (pendingKind === kind && sameRequest(earlier.request, stored))) continue;
      const earlierRequest = createRequestOf(pendingKind, earlier.request);
      if (earlierRequest.userId !== request.userId) {
        await this._presses.settle(earlier);
        continue;
      }
      if (await this._createdSince(earlier, earlierRequest)) return this._adoptEarlierCreate(earlier, earlierRequest);
      if (pendingKind === kind) sameKind = earlier;
      else await this._presses.settle(earlier);
    }
    const press = await this._presses.begin(kind, stored, makeBody, sameKind?.key);
    try {
      return await this._finishCreate(press, request);
    } catch (thrown) {
      if (sameKind === undefined || !isKeyTaken(thrown)) throw thrown;
      return this._adoptEarlierCreate(sameKind, createRequestOf(kind, sameKind.request));
    }
  }

  /** Whether the person's stays list one the earlier press would have made. */
  private async _createdSince(earlier: PendingPress, request: CreateRequest): Promise<boolean> {
    const history = await this.getParkingStaysHistory().catch(readBackFailed);
    const parkingCode = request.toJson().parkingCode;
    const pressedAt = earlier.startedAt + this._clock.offsetMs - kReadBackSlackMs;
    return history.some(
      (entry) =>
        entry.carPlate === request.carPlate && entry.parkingCode === parkingCode && entry.startDate >= pressedAt,
    );
  }

  /**
   * Replays the earlier press under its key: the backend answers with the stay it made then. The
   * press is put back first, so an answer lost again leaves it pending for the next try.
   */
  private async _adoptEarlierCreate(earlier: PendingPress, request: CreateRequest): Promise<ParkingStay> {
    const press = await this._presses.begin(earlier.kind, earlier.request, () => earlier.body, earlier.key);
    const stay = await this._finishCreate(press, request);
    this._earlierOutcomes.add(stay);
    return stay;
  }

  /** The pending extension of another length for this stay; one for another stay is forgotten. */
  private async _earlierExtension(
    request: ExtendParkingStayRequest,
    active: ParkingStay,
  ): Promise<PendingPress | undefined> {
    const earlier = await this._presses.pending(kStayPressKinds.extend);
    if (earlier === undefined || sameRequest(earlier.request, request.toJson())) return undefined;
    if (ExtendParkingStayRequest.fromJson(earlier.request).parkingStayId === active.parkingStayId) return earlier;
    await this._presses.settle(earlier);
    return undefined;
  }

  /** Whether the backend's copy of the stay has more fragments than the one the earlier press extended. */
  private async _extendedSince(active: ParkingStay): Promise<boolean> {
    const stored = await this.getParkingStay(new GetParkingStayRequest(active.parkingStayId)).catch(readBackFailed);
    return stored.parkingStayFragments.length > active.parkingStayFragments.length;
  }

  private async _adoptEarlierExtension(earlier: PendingPress, active: ParkingStay): Promise<void> {
    const press = await this._presses.begin(earlier.kind, earlier.request, () => earlier.body, earlier.key);
    await this._finishExtension(press, active);
    if (this._activeParkingStay) this._earlierOutcomes.add(this._activeParkingStay);
  }

  private async _resumable(kind: string): Promise<PendingPress | undefined> {
    const press = await this._presses.pending(kind);
    if (press === undefined) return undefined;
    if (this._options.now() - press.startedAt <= this._options.resumableForMs) return press;
    await this._presses.settle(press);
    return undefined;
  }

  private async _finishCreate(
    press: PendingPress,
    request: CreateParkingStayRequest | CreateFreeParkingStayRequest,
  ): Promise<ParkingStay> {
    const answer = await this._sendPress(press, kVersions.create, parkingStayUrl());
    const paidWith: Card | null = request instanceof CreateParkingStayRequest ? request.card : null;
    const context: ParkingStayContext = {
      zone: request.zone,
      carPlate: request.carPlate,
      paymentMethod: request.paymentMethod,
      checkoutMode: request.checkoutMode,
      card: paidWith,
      providerData: paidWith ? { provider: PaymentProvider.kushki, cardToken: paidWith.cardToken } : null,
    };
    const stay = readAnswer(() => ParkingStay.fromResponse(answer, context));
    this._activeParkingStay = stay;
    await this._keepOnDevice(true);
    await this._presses.settle(press);
    return stay;
  }

  private async _finishExtension(press: PendingPress, active: ParkingStay): Promise<void> {
    const answer = await this._sendPress(press, kVersions.extend, `${parkingStayUrl()}/create-extension`);
    this._activeParkingStay = readAnswer(() => ParkingStay.fromResponse(answer, active));
    await this._keepOnDevice(true);
    await this._presses.settle(press);
  }

  private async _finishEnd(press: PendingPress): Promise<void> {
    await this._sendPress(press, kVersions.end, `${parkingStayUrl()}/finish`);
    this._activeParkingStay = null;
    await this._keepOnDevice(false);
    await this._presses.settle(press);
  }

  /**
   * Sends the press's body under its key. A press the backend is still handling is asked about
   * again after a pause; a refusal settles the press (the next press is a new one); no answer, or a
   * server failure without a code, leaves it pending so the retry replays it.
   */
  private async _sendPress(press: PendingPress, version: string, url: string): Promise<unknown> {
    const headers = { [kIdempotencyKeyHeader]: press.key };
    for (let attempt = 0; ; attempt += 1) {
      this._setHeaders(version);
      try {
        return await this._client.post(url, press.body, { headers });
      } catch (thrown) {
        const failure = pressFailureOf(thrown);
        if (failure === 'inProgress') {
          if (attempt + 1 >= this._options.inProgressAttempts) {
            throw new HttpFailure(HttpFailureKind.receiveTimeout, undefined, { cause: thrown });
          }
          await this._options.sleep(this._options.inProgressPauseMs);
          continue;
        }
        if (failure === 'refused') await this._presses.settle(press);
        throw thrown;
      }
    }
  }

  /**
   * Puts on the device what the next start needs to find the stay as the answer left it, before the
   * press is forgotten: the app killed in between would otherwise keep neither the press nor the
   * stay (a paid stay lost, an extension shown short, an ended stay counted again).
   */
  private async _keepOnDevice(counting: boolean): Promise<void> {
    if (counting) await this.saveActiveParkingStay();
    await this._storage.setItem(StorageKeys.activeSession, counting, StorageKind.boolean).catch(() => false);
  }

  private _requireActive(parkingStayId: string): ParkingStay {
    const active = this._activeParkingStay;
    if (active?.parkingStayId !== parkingStayId) {
      throw new AssertionError(`extendParkingStay needs the active stay ${parkingStayId}`);
    }
    return active;
  }

  private _cardOf(stay: ParkingStay): Card {
    if (stay.card === null) throw new AssertionError('a prepaid stay has the card it was paid with');
    return stay.card;
  }

  private _setHeaders(version: string): void {
    addHeaderToRequest(this._client, { 'x-brontel-version': version, 'x-user-id': this._users.currentUserId });
  }
}
