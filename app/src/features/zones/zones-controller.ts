/*
 * Passes reads, writes and resets of the current zone straight to the service, keeping no copy of
 * its own.
 */
import type { Zone } from './zone';
import type { ZonesService } from './zones-service';

export class ZonesController {
  constructor(private readonly _service: ZonesService) {}

  get currentZone(): Zone | undefined {
    return this._service.currentZone;
  }

  set currentZone(zone: Zone | undefined) {
    this._service.currentZone = zone;
  }

  reset(): void {
    this._service.reset();
  }
}
