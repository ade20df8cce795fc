/** The pages the settings tab opens, by the route names the stacks hold them under. */
export const kSettingsRoutes = {
  accountInformationPage: 'AccountInformationPage',
  bankAccountPage: 'BankAccountPage',
  parkingStaysHistoryPage: 'ParkingStaysHistoryPage',
  appInformationPage: 'AppInformationPage',
} as const;
