import { HttpFailure } from '../http/http-failure';
import type { OperationFailures } from './error-notifications';
import { isProgrammingFault } from './programming-fault';
import { TalvexError, TalvexErrorNotification } from './talvex-error';

/** What variant B reports to; `MonitorService` is one. */
export interface ExceptionReporter {
  captureException(exception: unknown, stackTrace?: string): Promise<void>;
}

/**
 * Variant A (plain) of controller failure handling: a transport failure is mapped by the operation's
 * rule, any other expected failure becomes the operation's general fallback, and a programming fault
 * goes through untouched.
 *
 *     class LocationsController {
 *       constructor(private readonly _service: LocationsService) {}
 *       getLocationByParkingCode(request: GetLocationRequest): Promise<Zone> {
 *         return runVariantA(() => this._service.getLocationByParkingCode(request), kGetLocationFailures);
 *       }
 *     }
 */
export async function runVariantA<T, N extends TalvexErrorNotification>(
  operation: () => Promise<T>,
  failures: OperationFailures<N>,
): Promise<T> {
  try {
    return await operation();
  } catch (thrown) {
    if (isProgrammingFault(thrown)) throw thrown;
    if (thrown instanceof HttpFailure) throw failures.fromHttpFailure(thrown);
    throw failures.generalFallback();
  }
}

/**
 * Variant B (reporting): a transport failure is mapped and not reported; anything else is reported
 * (the report awaited) and then raised again when it is one of our own `TalvexError`s, or replaced
 * by the operation's general fallback (programming faults included).
 *
 *     class CardsController {
 *       constructor(private readonly _service: CardsService, private readonly _monitor: ExceptionReporter) {}
 *       getCards(): Promise<readonly Card[]> {
 *         return runVariantB(() => this._service.getCards(), kGetCardsFailures, this._monitor);
 *       }
 *     }
 */
export async function runVariantB<T, N extends TalvexErrorNotification>(
  operation: () => Promise<T>,
  failures: OperationFailures<N>,
  reporter: ExceptionReporter,
): Promise<T> {
  try {
    return await operation();
  } catch (thrown) {
    if (thrown instanceof HttpFailure) throw failures.fromHttpFailure(thrown);
    await reporter.captureException(thrown, thrown instanceof Error ? thrown.stack : undefined);
    if (thrown instanceof TalvexError) throw thrown;
    throw failures.generalFallback();
  }
}
