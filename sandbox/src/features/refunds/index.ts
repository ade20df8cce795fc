export { computeRefund, extensionCharge, RefundCodes } from './refund-rules';
export type { RefundDecision, RefundDestination, RefundFragment, StayToFinish } from './refund-rules';
