import * as z from '../../frame/decode/schema';
import { instantMs } from '../../frame/http';
import { Notifier } from '../../frame/registry';
import { CurrentPersonList, type PerPersonList } from '../../frame/storage';
import type { ParkingStay } from '../parking-stays/parking-stay';
import type { Zone } from '../zones/zone';

/** A stay the person started, as "Repetir última estadía" and the recent zones need it. */
export interface RecentStay {
  readonly parkingStayId: string;
  readonly zone: Zone;
  readonly carPlate: string;
  /** The duration first bought, in whole minutes (extensions are not repeated). */
  readonly minutes: number;
  readonly startedAt: number;
}

export const recentStaySchema: z.Schema<RecentStay> = z.object({
  parkingStayId: z.string(),
  zone: z.object({ id: z.string(), parkingCode: z.string().min(1), name: z.string() }),
  carPlate: z.string().min(1),
  minutes: z.number().int().min(1),
  startedAt: instantMs,
});

/** Enough stays to find three different zones among them. */
export const kKeptRecentStays = 10;
const kShownZones = 3;

export interface RecentStaysCountdown {
  subscribe(listener: () => void): () => void;
  readonly isCounting: boolean;
}

export interface RecentStaysSources {
  readonly countdown: RecentStaysCountdown;
  readonly stays: { readonly activeParkingStay: ParkingStay | null };
  readonly users: { readonly currentUserId: string };
}

/** The zones of the last stays, newest first and each once. */
export function recentZonesOf(stays: readonly RecentStay[]): Zone[] {
  const zones: Zone[] = [];
  for (const stay of stays) {
    if (zones.some((zone) => zone.parkingCode === stay.zone.parkingCode)) continue;
    zones.push(stay.zone);
    if (zones.length === kShownZones) break;
  }
  return zones;
}

/**
 * The person's last stays, kept on the device under their id: every stay that starts counting (a
 * stay brought back at start-up is not kept twice). `stays` is what the zone entry shows, for the
 * person signed in now.
 */
export class RecentStays extends Notifier {
  private readonly _held: CurrentPersonList<RecentStay>;
  private _started = false;

  constructor(
    list: Pick<PerPersonList<RecentStay>, 'read' | 'update'>,
    private readonly _sources: RecentStaysSources,
  ) {
    super();
    this._held = new CurrentPersonList(list, _sources.users, () => this.notify());
  }

  /** For the person signed in now; empty until `load` has read them. */
  get stays(): readonly RecentStay[] {
    return this._held.entries;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._sources.countdown.subscribe(() => void this._follow());
    void this._follow();
  }

  load(): Promise<void> {
    return this._held.load();
  }

  private async _follow(): Promise<void> {
    if (!this._sources.countdown.isCounting) return;
    const stay = this._sources.stays.activeParkingStay;
    const person = this._held.personId();
    const first = stay?.parkingStayFragments[0];
    if (!stay || !stay.zone || !first || person === null) return;
    if (this._held.entries[0]?.parkingStayId === stay.parkingStayId) return;
    const entry: RecentStay = {
      parkingStayId: stay.parkingStayId,
      zone: stay.zone,
      carPlate: stay.carPlate,
      minutes: Math.max(1, Math.round((first.originalEndTimestamp - first.startTimestamp) / 60_000)),
      startedAt: first.startTimestamp,
    };
    await this._held.keep(person, (stays) =>
      stays.some((known) => known.parkingStayId === entry.parkingStayId)
        ? stays
        : [entry, ...stays].sort((a, b) => b.startedAt - a.startedAt),
    );
  }
}
