export { kIdempotencyKeyHeader, MoneyStepKeys, newIdempotencyKey } from './money-step-keys';
export type { PendingPress, PressStorage } from './money-step-keys';
export { moneyStepsEntries } from './money-steps-entries';
export { kPressInProgressCode, pressFailureOf } from './press-failure';
