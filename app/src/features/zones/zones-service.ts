import type { Zone } from './zone';

/** Holds the current zone: memory only, lost when the app restarts. */
export class ZonesService {
  currentZone: Zone | undefined;

  reset(): void {
    this.currentZone = undefined;
  }
}
