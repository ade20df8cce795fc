import { z } from 'zod';
import { instantMs } from '../../frame/http';
import { Notifier } from '../../frame/registry';
import type { PerPersonList } from '../../frame/storage';
import type { ParkingStay } from '../parking-stays';
import type { Zone } from '../zones';

/** A stay the person started, as "Repetir última estadía" and the recent zones need it. */
export interface RecentStay {
  readonly parkingStayId: string;
  readonly zone: Zone;
  readonly carPlate: string;
  /** The duration first bought, in whole minutes (extensions are not repeated). */
  readonly minutes: number;
  readonly startedAt: number;
}

export const recentStaySchema: z.ZodType<RecentStay> = z.object({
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
  private _stays: readonly RecentStay[] = [];
  private _loadedFor: string | null = null;
  private _started = false;

  constructor(
    private readonly _list: Pick<PerPersonList<RecentStay>, 'read' | 'update'>,
    private readonly _sources: RecentStaysSources,
  ) {
    super();
  }

  /** For the person signed in now; empty until `load` has read them. */
  get stays(): readonly RecentStay[] {
    return this._loadedFor === this._personId() ? this._stays : [];
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._sources.countdown.subscribe(() => void this._follow());
    void this._follow();
  }

  async load(): Promise<void> {
    const person = this._personId();
    if (person === null) return;
    const stays = await this._list.read(person).catch(() => [] as RecentStay[]);
    this._set(person, stays);
  }

  private async _follow(): Promise<void> {
    if (!this._sources.countdown.isCounting) return;
    const stay = this._sources.stays.activeParkingStay;
    const person = this._personId();
    const first = stay?.parkingStayFragments[0];
    if (!stay || !stay.zone || !first || person === null) return;
    if (this._loadedFor === person && this._stays[0]?.parkingStayId === stay.parkingStayId) return;
    const entry: RecentStay = {
      parkingStayId: stay.parkingStayId,
      zone: stay.zone,
      carPlate: stay.carPlate,
      minutes: Math.max(1, Math.round((first.originalEndTimestamp - first.startTimestamp) / 60_000)),
      startedAt: first.startTimestamp,
    };
    const kept = await this._list
      .update(person, (stays) =>
        stays.some((known) => known.parkingStayId === entry.parkingStayId)
          ? stays
          : [entry, ...stays].sort((a, b) => b.startedAt - a.startedAt),
      )
      .catch(() => null);
    if (kept !== null) this._set(person, kept);
  }

  private _set(person: string, stays: readonly RecentStay[]): void {
    this._loadedFor = person;
    this._stays = stays;
    this.notify();
  }

  private _personId(): string | null {
    try {
      const id = this._sources.users.currentUserId;
      return id === '' ? null : id;
    } catch {
      return null;
    }
  }
}
