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
export { kSettingsRoutes } from './settings-routes';
export { resetParkingSession, signOutOfDevice } from './leave-session';
export { SettingsOption, type SettingsOptionProps } from './screens/settings-option';
