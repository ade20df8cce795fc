import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { readEnvironmentKey } from '../../config/environment';

export const kLegalPageRoute = 'LegalPage';

export interface LegalPageParams {
  readonly title: string;
  readonly url: string;
}

/** The two documents, each under the deployment's base address of legal documents. */
export const kLegalDocuments = {
  terms: { title: 'Términos y Condiciones', path: '/tyc.json' },
  privacy: { title: 'Política de privacidad', path: '/privacy-policy.json' },
} as const;

export type LegalDocument = keyof typeof kLegalDocuments;

export function legalPageParams(document: LegalDocument): LegalPageParams {
  const { title, path } = kLegalDocuments[document];
  return { title, url: `${readEnvironmentKey('LEGAL_DOCUMENTS_URL').replace(/\/+$/, '')}${path}` };
}

/** Opens the document's page on top of the current tab's stack. */
export function openLegalPage(navigation: NavigationProp<ParamListBase>, document: LegalDocument): void {
  navigation.navigate(kLegalPageRoute, legalPageParams(document));
}
