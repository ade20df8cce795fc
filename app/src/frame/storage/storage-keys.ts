/** Everything the app keeps on the device; no other key is ever written. Signing out removes the person's keys. */
export const StorageKeys = {
  /** Text: the JSON of the last updated user record. */
  currentUser: 'current-user',
  /** Text: the JSON of the stay whose countdown runs. */
  activeParkingStay: 'active-parking-stay',
  /** Whole number: the picked stay duration in minutes. */
  pickedTime: 'picked_time',
  /** Boolean: whether a stay's countdown runs. */
  activeSession: 'active_session',
  /** Text: JSON of the cards the backend stored whose addition to their user's card list has not gone through yet. */
  unlinkedCards: 'unlinked-cards',
  /** Text: the JSON of the money-moving presses sent but not yet answered, with their idempotency keys. */
  pendingMoneySteps: 'pending-money-steps',
  /** Boolean: the person turned the stay's end reminders off on this device. */
  stayRemindersOff: 'stay-reminders-off',
  /** Boolean: the reminders' permission was asked once already. */
  stayRemindersPermissionAsked: 'stay-reminders-permission-asked',
  /** Text: the JSON of the last stays' zones, plates and durations, by the person's id. */
  recentStays: 'recent-stays',
  /** Text: the JSON of the receipts of charges and refunds, by the person's id. */
  receipts: 'receipts',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
