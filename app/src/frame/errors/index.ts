/**
 * The failure model. Services throw `HttpFailure` (transport), `DecodeError` (bad outside data) or
 * a `TalvexError`; controllers wrap every operation in `runVariantA` or `runVariantB` with the
 * operation's `OperationFailures` (built by the feature's `ErrorNotifications`), so screens only
 * ever receive `TalvexErrorNotification`s, or a programming fault (`isProgrammingFault`).
 */
export { ErrorTypes } from './error-types';
export { TalvexError, TalvexErrorNotification } from './talvex-error';
export type { NotificationFields, TalvexErrorFields } from './talvex-error';
export { AssertionError, DecodeError, isProgrammingFault, UnreadableAnswerError } from './programming-fault';
export {
  ErrorNotifications,
  kGeneralFallback,
  kTimeoutFallback,
  mapHttpFailure,
  mapHttpFailureShort,
} from './error-notifications';
export type {
  ErrorCodeEntry,
  ErrorCodeTable,
  FailureRule,
  NotificationType,
  OperationFailures,
  OperationOptions,
} from './error-notifications';
export { fallbackFor, runVariantA, runVariantB } from './controller-variants';
export type { ExceptionReporter } from './controller-variants';
