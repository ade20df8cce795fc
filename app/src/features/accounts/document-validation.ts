import { DocumentType } from './document-type';
import type { InputFormatter } from './input-formatter';
import { validateFormattedRut } from './rut';
import { RutFormatter } from './rut-formatter';

/** The input rules of one document type: how it is shaped while typed and how it is checked. */
export interface DocumentValidation {
  readonly inputFormatters: readonly InputFormatter[];
  readonly validator?: (text: string | null | undefined) => string | undefined;
}

export const kDocumentValidationMap: Readonly<Record<DocumentType, DocumentValidation>> = {
  [DocumentType.rut]: { inputFormatters: [RutFormatter], validator: validateFormattedRut },
  [DocumentType.passport]: { inputFormatters: [] },
};

/** The document being entered in a form; the number is kept in plain form. */
export interface IdentityDocument {
  readonly documentType: DocumentType | null;
  readonly documentNumber: string;
}
