import { ErrorTypes } from './error-types';

export interface TalvexErrorFields {
  /** The sentence shown to the user; empty when there is none. */
  readonly message?: string;
  /** "G" and four digits from the backend, "F0500"/"F0504" of our own, or an authentication or gateway code. */
  readonly brontelCode?: string;
  readonly errorType?: ErrorTypes;
}

/**
 * The base of the app's own failures: an expected failure, never a programming fault. `Code` only
 * narrows the type of `brontelCode` for notifications, which always carry one.
 */
export class TalvexError<Code extends string | undefined = string | undefined> extends Error {
  readonly brontelCode: Code;
  readonly errorType: ErrorTypes;

  constructor(fields: TalvexErrorFields = {}) {
    super(fields.message ?? '');
    this.name = new.target.name;
    this.brontelCode = fields.brontelCode as Code;
    this.errorType = fields.errorType ?? ErrorTypes.unknown;
  }
}

export interface NotificationFields {
  readonly title: string;
  readonly message: string;
  readonly brontelCode: string;
  readonly errorType: ErrorTypes;
  /**
   * Whether trying the call again cannot do it twice; left out, it can be retried. A money step
   * whose answer was lost may have been done, so its connection notifications say false unless
   * the step is made safe to repeat.
   */
  readonly retrySafe?: boolean;
}

/** What screens receive and show in `RetryErrorModal`; every one carries a code. */
export class TalvexErrorNotification extends TalvexError<string> {
  readonly title: string;
  readonly retrySafe: boolean;

  constructor(fields: NotificationFields) {
    super(fields);
    this.title = fields.title;
    this.retrySafe = fields.retrySafe ?? true;
  }

  /** What the error modal's "Reintentar" is offered for: a lost connection, on a call safe to repeat. */
  get offersRetry(): boolean {
    return this.errorType === ErrorTypes.timeout && this.retrySafe;
  }
}
