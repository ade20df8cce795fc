import { Notifier } from '../../frame/registry';
import { CurrentPersonList, type PerPersonList } from '../../frame/storage';
import type { ParkingStay } from '../parking-stays/parking-stay';
import type { ParkingStayHistory } from '../parking-stays/parking-stay-history';
import { cardOfReceipt, type Receipt } from './receipt';

/** What the book reads of the stays and the person. */
export interface ReceiptsSources {
  readonly countdown: { subscribe(listener: () => void): () => void; readonly isCounting: boolean };
  readonly stays: { readonly activeParkingStay: ParkingStay | null };
  readonly history: { getParkingStaysHistory(): Promise<readonly ParkingStayHistory[]> };
  readonly users: { readonly currentUserId: string };
  readonly now: () => number;
}

export interface ReceiptsOptions {
  /** Between lookups of the backend's amounts that failed (no connection). */
  readonly retryMs?: number;
  readonly attempts?: number;
}

/** The receipts are kept up to this many per person; the oldest go first. */
export const kKeptReceipts = 200;

const sum = (receipts: readonly Receipt[], kinds: readonly Receipt['kind'][]) =>
  receipts.filter((receipt) => kinds.includes(receipt.kind)).reduce((total, receipt) => total + receipt.amount, 0);

/**
 * Every charge and refund the app sees, as receipts on the device under the person's id. A stay's
 * amounts are the backend's own totals (its history), read after each start, extension and end:
 * what they grew by since the last receipt of that stay is one new receipt, so a lookup that failed
 * is made good by the next one and none is kept twice.
 */
export class ReceiptsBook extends Notifier {
  private readonly _held: CurrentPersonList<Receipt>;
  private _lastKey: string | null = null;
  private _lastStay: ParkingStay | null = null;
  private _started = false;
  private readonly _options: Required<ReceiptsOptions>;

  constructor(
    list: Pick<PerPersonList<Receipt>, 'read' | 'update'>,
    private readonly _sources: ReceiptsSources,
    options: ReceiptsOptions = {},
  ) {
    super();
    this._held = new CurrentPersonList(list, _sources.users, () => this.notify());
    this._options = { retryMs: 30_000, attempts: 4, ...options };
  }

  /** Newest first, for the person signed in now; empty until `load`. */
  get receipts(): readonly Receipt[] {
    return this._held.entries;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._sources.countdown.subscribe(() => this._follow());
    this._follow();
  }

  load(): Promise<void> {
    return this._held.load();
  }

  /** A donation the backend answered. */
  async recordDonation(donation: {
    readonly donationId: string;
    readonly amount: number;
    readonly zone: { readonly parkingCode: string; readonly name: string };
    readonly card: ParkingStay['card'];
    readonly carPlate: string | null;
  }): Promise<void> {
    await this._add({
      id: `donation:${donation.donationId}`,
      kind: 'donation',
      at: this._sources.now(),
      zoneCode: donation.zone.parkingCode,
      zoneName: donation.zone.name,
      carPlate: donation.carPlate,
      amount: donation.amount,
      ...cardOfReceipt(donation.card),
      parkingStayId: null,
      donationId: donation.donationId,
    });
  }

  /** Looks the stay's totals up and keeps what they grew by; resolves whether the lookup answered. */
  async catchUp(stay: ParkingStay): Promise<boolean> {
    const person = this._held.personId();
    const first = stay.parkingStayFragments[0];
    if (person === null || first === undefined || stay.zone === null) return true;
    let history: readonly ParkingStayHistory[];
    try {
      history = await this._sources.history.getParkingStaysHistory();
    } catch {
      return false;
    }
    const entry = history.find(
      (past) =>
        past.parkingCode === stay.zone?.parkingCode &&
        past.carPlate === stay.carPlate &&
        past.startDate === first.startTimestamp,
    );
    if (entry === undefined) return true;
    const zone = stay.zone;
    const base = {
      zoneCode: zone.parkingCode,
      zoneName: zone.name,
      carPlate: stay.carPlate,
      ...cardOfReceipt(stay.card),
      parkingStayId: stay.parkingStayId,
      donationId: null,
    };
    const now = this._sources.now();
    await this._held.keep(person, (receipts) => {
      const ofStay = receipts.filter((receipt) => receipt.parkingStayId === stay.parkingStayId);
      const charged = sum(ofStay, ['stay', 'extension']);
      const refunded = sum(ofStay, ['refund']);
      const added: Receipt[] = [];
      if (entry.totalPaymentAmount > charged) {
        const kind = charged === 0 ? 'stay' : 'extension';
        added.push({
          ...base,
          id: `${stay.parkingStayId}:${kind}:${ofStay.length}`,
          kind,
          at: kind === 'stay' ? first.startTimestamp : now,
          amount: entry.totalPaymentAmount - charged,
        });
      }
      if (entry.totalRefundAmount > refunded) {
        added.push({
          ...base,
          id: `${stay.parkingStayId}:refund:${ofStay.length + added.length}`,
          kind: 'refund',
          at: now,
          amount: entry.totalRefundAmount - refunded,
        });
      }
      return added.length === 0 ? receipts : [...added.reverse(), ...receipts];
    });
    return true;
  }

  private _follow(): void {
    const stay = this._sources.countdown.isCounting ? this._sources.stays.activeParkingStay : null;
    const key = stay ? `${stay.parkingStayId}:${stay.parkingStayFragments.length}` : null;
    if (key === this._lastKey) return;
    this._lastKey = key;
    // A stay that stopped is looked up once more: an early end may have refunded part of it.
    const changed = stay ?? this._lastStay;
    this._lastStay = stay;
    if (changed !== null) void this._catchUpWithRetries(changed, this._options.attempts);
  }

  private async _catchUpWithRetries(stay: ParkingStay, attempts: number): Promise<void> {
    if (await this.catchUp(stay)) return;
    if (attempts <= 1) return;
    setTimeout(() => void this._catchUpWithRetries(stay, attempts - 1), this._options.retryMs);
  }

  private async _add(receipt: Receipt): Promise<void> {
    const person = this._held.personId();
    if (person === null) return;
    await this._held.keep(person, (receipts) =>
      receipts.some((known) => known.id === receipt.id) ? receipts : [receipt, ...receipts],
    );
  }
}
