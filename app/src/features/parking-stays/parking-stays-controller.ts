import {
  fallbackFor,
  isProgrammingFault,
  runVariantA,
  runVariantB,
  TalvexError,
  type ExceptionReporter,
  type OperationFailures,
} from '../../frame/errors';
import { HttpFailure } from '../../frame/http';
import type { ParkingStay } from './parking-stay';
import {
  kCreateFreeParkingStayFailures,
  kCreateParkingStayFailures,
  kEndParkingStayFailures,
  kExtendParkingStayFailures,
  kGetParkingStayFailures,
  kGetParkingStaysHistoryFailures,
  type ParkingStayErrorNotification,
} from './parking-stay-errors';
import type { ParkingStayHistory } from './parking-stay-history';
import type {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  EndParkingStayRequest,
  ExtendParkingStayRequest,
  GetParkingStayRequest,
} from './parking-stay-requests';
import type { ParkingStaysService } from './parking-stays-service';

/**
 * A free stay involves no gateway, so nothing is reported; a notification of our own passes
 * unchanged, a transport failure is mapped, anything else is the fallback and a fault goes through.
 */
async function runFreeCreate<T>(
  operation: () => Promise<T>,
  failures: OperationFailures<ParkingStayErrorNotification>,
): Promise<T> {
  try {
    return await operation();
  } catch (thrown) {
    if (isProgrammingFault(thrown) || thrown instanceof TalvexError) throw thrown;
    if (thrown instanceof HttpFailure) throw failures.fromHttpFailure(thrown);
    throw fallbackFor(thrown, failures);
  }
}

/** Every failure of the stays leaves as a notification (gateway notifications pass unchanged). */
export class ParkingStaysController {
  constructor(
    private readonly _service: ParkingStaysService,
    private readonly _monitor: ExceptionReporter,
  ) {}

  get activeParkingStay(): ParkingStay | null {
    return this._service.activeParkingStay;
  }

  /** Whether `stay` came from an earlier unconfirmed press rather than the one just made. */
  isEarlierPressOutcome(stay: ParkingStay | null): boolean {
    return this._service.isEarlierPressOutcome(stay);
  }

  createParkingStay(request: CreateParkingStayRequest): Promise<ParkingStay> {
    return runVariantB(() => this._service.createParkingStay(request), kCreateParkingStayFailures, this._monitor);
  }

  createFreeParkingStay(request: CreateFreeParkingStayRequest): Promise<ParkingStay> {
    return runFreeCreate(() => this._service.createFreeParkingStay(request), kCreateFreeParkingStayFailures);
  }

  extendParkingStay(request: ExtendParkingStayRequest): Promise<void> {
    return runVariantB(() => this._service.extendParkingStay(request), kExtendParkingStayFailures, this._monitor);
  }

  endParkingStay(request: EndParkingStayRequest): Promise<void> {
    return runVariantB(() => this._service.endParkingStay(request), kEndParkingStayFailures, this._monitor);
  }

  getParkingStay(request: GetParkingStayRequest): Promise<ParkingStay> {
    return runVariantA(() => this._service.getParkingStay(request), kGetParkingStayFailures);
  }

  getParkingStaysHistory(): Promise<readonly ParkingStayHistory[]> {
    return runVariantA(() => this._service.getParkingStaysHistory(), kGetParkingStaysHistoryFailures);
  }

  saveActiveParkingStay(): Promise<boolean> {
    return this._service.saveActiveParkingStay();
  }

  /**
   * The device copy, or nothing. A copy that cannot be read (damaged, or written by a version
   * that no longer matches) is reported and yields nothing, so the app starts on the zone entry.
   */
  async restoreActiveParkingStay(): Promise<ParkingStay | null> {
    try {
      return await this._service.restoreActiveParkingStay();
    } catch (thrown) {
      if (isProgrammingFault(thrown)) throw thrown;
      await this._monitor.captureException(thrown, thrown instanceof Error ? thrown.stack : undefined);
      return null;
    }
  }

  /**
   * Finishes a payment left unanswered by an earlier run, under its key; mapped like a creation
   * (an unknown outcome again gives the "No pudimos confirmar el pago" notification).
   */
  resumePendingPresses(): Promise<ParkingStay | null> {
    return runVariantB(() => this._service.resumePendingPresses(), kCreateParkingStayFailures, this._monitor);
  }
}
