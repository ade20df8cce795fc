import { brontelCodeOf, HttpFailure, HttpFailureKind } from '../http/http-failure';
import { ErrorTypes } from './error-types';
import { NotificationFields, TalvexErrorNotification } from './talvex-error';

export const kTimeoutFallback: NotificationFields = {
  title: 'Error de procesamiento',
  message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
  brontelCode: 'F0504',
  errorType: ErrorTypes.timeout,
};

export const kGeneralFallback: NotificationFields = {
  title: 'Error de procesamiento',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
};

export interface ErrorCodeEntry {
  readonly errorType: ErrorTypes;
  readonly title: string;
  readonly message: string;
}

/** A feature's backend codes ("G4001", ...) with what to show for each. */
export type ErrorCodeTable = Readonly<Record<string, ErrorCodeEntry>>;

export type NotificationType<N extends TalvexErrorNotification> = new (fields: NotificationFields) => N;

export interface FailureRule<N extends TalvexErrorNotification> {
  readonly timeoutFallback: () => N;
  readonly generalFallback: () => N;
  /** Step 4 of the rule; left out, the rule is its short form. */
  readonly fromBrontelCode?: (code: string) => N;
  /** Step 3, an answer without a backend code, where an operation gives another notification than its general fallback. */
  readonly withoutBrontelCode?: () => N;
}

/**
 * The one rule by which every controller maps a transport failure: a time-out or a lost connection
 * gives the time-out fallback (its text is about the connection, and the person can try again); a
 * cancelled call or an answer without a backend code gives the general fallback; a backend code goes
 * to the feature's table (which answers the general fallback for codes it does not list).
 */
export function mapHttpFailure<N extends TalvexErrorNotification>(failure: HttpFailure, rule: FailureRule<N>): N {
  if (HttpFailureKind.isConnectionLoss(failure.kind)) return rule.timeoutFallback();
  if (failure.kind !== HttpFailureKind.badResponse || !rule.fromBrontelCode) return rule.generalFallback();
  const code = brontelCodeOf(failure);
  if (code === undefined) return (rule.withoutBrontelCode ?? rule.generalFallback)();
  return rule.fromBrontelCode(code);
}

/** The short form: time-outs give the time-out fallback, everything else the general one, whatever the body says. */
export function mapHttpFailureShort<N extends TalvexErrorNotification>(
  failure: HttpFailure,
  rule: Omit<FailureRule<N>, 'fromBrontelCode'>,
): N {
  return mapHttpFailure(failure, { timeoutFallback: rule.timeoutFallback, generalFallback: rule.generalFallback });
}

/** How one controller operation turns failures into notifications; what `runVariantA`/`runVariantB` take. */
export interface OperationFailures<N extends TalvexErrorNotification = TalvexErrorNotification> {
  readonly generalFallback: () => N;
  /** The operation's mapping function (`getUserErrorFromBrontel`, ...). */
  readonly fromHttpFailure: (failure: HttpFailure) => N;
  /**
   * For an `UnreadableAnswerError` (the call acted, its answer cannot be read), where the operation
   * tells the person that the outcome is unknown; left out, the general fallback.
   */
  readonly unreadableAnswer?: () => N;
}

export interface OperationOptions {
  /** Replaces the general fallback's title for this operation. */
  readonly title?: string;
  /** Replaces the general fallback's message for this operation. */
  readonly message?: string;
  /** Use the short form of the rule: backend codes are not looked up. */
  readonly shortForm?: boolean;
  /** The title of the general fallback for an answer without a backend code, where it differs (step 3). */
  readonly withoutBrontelCodeTitle?: string;
  /**
   * False for a money step that a repeated call could do twice: its connection notifications then
   * offer no "Reintentar". Left out, the operation is safe to repeat (reads, and steps that carry
   * their own idempotency key).
   */
  readonly retrySafe?: boolean;
}

/**
 * A feature's notification type together with its code table. Each feature writes one:
 *
 *     export class UserErrorNotification extends TalvexErrorNotification {}
 *     export const userErrors = new ErrorNotifications(UserErrorNotification, {
 *       G4001: { errorType: ErrorTypes.notFound, title: 'Falla de sistema', message: '...' },
 *     });
 *     export const kGetUserFailures = userErrors.operation();
 *     export const getUserErrorFromBrontel = kGetUserFailures.fromHttpFailure;
 */
export class ErrorNotifications<N extends TalvexErrorNotification> {
  private readonly _codes: ReadonlyMap<string, ErrorCodeEntry>;

  constructor(
    private readonly _type: NotificationType<N>,
    codes: ErrorCodeTable,
  ) {
    this._codes = new Map(Object.entries(codes));
  }

  timeoutFallback(options: Pick<OperationOptions, 'retrySafe'> = {}): N {
    return new this._type({ ...kTimeoutFallback, retrySafe: options.retrySafe ?? true });
  }

  generalFallback(replaced: Pick<OperationOptions, 'title' | 'message'> = {}): N {
    return new this._type({
      ...kGeneralFallback,
      title: replaced.title ?? kGeneralFallback.title,
      message: replaced.message ?? kGeneralFallback.message,
    });
  }

  /** The table's entry carrying `code`; a code the table does not list gives `fallback`. */
  fromBrontelCode(code: string, fallback: N = this.generalFallback()): N {
    const entry = this._codes.get(code);
    return entry ? new this._type({ ...entry, brontelCode: code }) : fallback;
  }

  operation(options: OperationOptions = {}): OperationFailures<N> {
    const generalFallback = () => this.generalFallback(options);
    const timeoutFallback = () => this.timeoutFallback(options);
    const fromBrontelCode = options.shortForm
      ? undefined
      : (code: string) => this.fromBrontelCode(code, generalFallback());
    const { withoutBrontelCodeTitle } = options;
    const withoutBrontelCode =
      withoutBrontelCodeTitle === undefined
        ? undefined
        : () => this.generalFallback({ ...options, title: withoutBrontelCodeTitle });
    const rule = { timeoutFallback, generalFallback, fromBrontelCode, withoutBrontelCode };
    return { generalFallback, fromHttpFailure: (failure) => mapHttpFailure(failure, rule) };
  }
}
