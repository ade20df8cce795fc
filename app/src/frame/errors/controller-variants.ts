import { HttpFailure } from '../http/http-failure';
import type { OperationFailures } from './error-notifications';
import { DecodeError, isProgrammingFault, UnreadableAnswerError } from './programming-fault';
import { TalvexError, TalvexErrorNotification } from './talvex-error';

/** What variant B reports to; `MonitorService` is one. */
export interface ExceptionReporter {
  captureException(exception: unknown, stackTrace?: string): Promise<void>;
}

// Per reporter (one per run), the operations whose unreadable answer has been reported already.
const reportedUnreadable = new WeakMap<ExceptionReporter, WeakSet<object>>();

/**
 * A 2xx answer that cannot be read means the other side's contract changed: worth one report per
 * operation, not one per call (every call of the operation would fail the same way).
 */
async function reportUnreadableOnce(reporter: ExceptionReporter, failures: object, thrown: Error): Promise<void> {
  let reported = reportedUnreadable.get(reporter);
  if (!reported) {
    reported = new WeakSet();
    reportedUnreadable.set(reporter, reported);
  }
  if (reported.has(failures)) return;
  reported.add(failures);
  await reporter.captureException(thrown, thrown.stack);
}

/** The notification of an expected failure that is not a transport one. */
export function fallbackFor<N extends TalvexErrorNotification>(thrown: unknown, failures: OperationFailures<N>): N {
  if (thrown instanceof UnreadableAnswerError && failures.unreadableAnswer) return failures.unreadableAnswer();
  return failures.generalFallback();
}

/**
 * Variant A (plain) of controller failure handling: a transport failure is mapped by the operation's
 * rule, any other expected failure becomes the operation's general fallback, and a programming fault
 * goes through untouched. With a reporter, an answer that could not be read is reported once.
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
  reporter?: ExceptionReporter,
): Promise<T> {
  try {
    return await operation();
  } catch (thrown) {
    if (isProgrammingFault(thrown)) throw thrown;
    if (thrown instanceof HttpFailure) throw failures.fromHttpFailure(thrown);
    if (reporter && thrown instanceof DecodeError) await reportUnreadableOnce(reporter, failures, thrown);
    throw fallbackFor(thrown, failures);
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
    if (thrown instanceof DecodeError) {
      await reportUnreadableOnce(reporter, failures, thrown);
      throw fallbackFor(thrown, failures);
    }
    await reporter.captureException(thrown, thrown instanceof Error ? thrown.stack : undefined);
    if (thrown instanceof TalvexError) throw thrown;
    throw failures.generalFallback();
  }
}
