/** The settings tab and the account, legal and information pages. */
export { LegalData, type LegalParagraph } from './legal-data';
export {
  kLegalDocuments,
  kLegalPageRoute,
  legalPageParams,
  openLegalPage,
  type LegalDocument,
  type LegalPageParams,
} from './legal-documents';
export { LegalPage } from './screens/legal-page';
export { kSettingsRoutes } from './settings-routes';
export { resetParkingSession, signOutOfDevice } from './leave-session';
export { SettingsOption, type SettingsOptionProps } from './screens/settings-option';
export { SettingsPage } from './screens/settings-page';
export { AccountInformationPage } from './screens/account-information-page';
export { AppInformationPage } from './screens/app-information-page';
