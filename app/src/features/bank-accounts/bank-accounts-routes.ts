/** The bank account pages any tab's stack can push, by route name, and the pages they return to. */
export const kBankAccountsRoutes = {
  bankAccountPage: 'BankAccountPage',
  createBankAccountPage: 'CreateBankAccountPage',
  updateBankAccountPage: 'UpdateBankAccountPage',
  /** The settings tab's root. */
  settingsPage: 'SettingsPage',
  activeParkingStayPage: 'ActiveParkingStayPage',
} as const;

export interface CreateBankAccountPageParams {
  /** True when the refund of a running stay asked for the account. */
  readonly returnToActiveParkingStay: boolean;
}
