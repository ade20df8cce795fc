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
