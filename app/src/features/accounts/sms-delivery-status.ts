/**
 * String constants for the four stages of sending an SMS, the union type drawn from them and a
 * prefixed text form.
 */
export const SmsDeliveryStatus = {
  uninitialized: 'uninitialized',
  sending: 'sending',
  successful: 'successful',
  failed: 'failed',
} as const;

export type SmsDeliveryStatus = (typeof SmsDeliveryStatus)[keyof typeof SmsDeliveryStatus];

export const SmsDeliveryStatusExt = {
  /** "SmsDeliveryStatus.sending". */
  toString(status: SmsDeliveryStatus): string {
    return `SmsDeliveryStatus.${status}`;
  },
};
