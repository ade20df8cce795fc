/** How a person is identified for billing and refunds. Members in display order. */
export const DocumentType = {
  rut: 'rut',
  passport: 'passport',
} as const;

export type DocumentType = (typeof DocumentType)[keyof typeof DocumentType];

const displayTexts: Readonly<Record<DocumentType, string>> = {
  rut: 'RUT',
  passport: 'Pasaporte',
};

export const DocumentTypeExt = {
  values: [DocumentType.rut, DocumentType.passport] as readonly DocumentType[],

  /** The text shown to the person and stored in the user record. */
  stringValue(type: DocumentType): string {
    return displayTexts[type];
  },

  /** The backend expects the upper-case form in user updates ("PASAPORTE"). */
  updateValue(type: DocumentType): string {
    return displayTexts[type].toUpperCase();
  },

  /** Case-insensitive; anything unknown or missing is a RUT, the Chilean default. */
  fromString(text: string | null | undefined): DocumentType {
    const wanted = (text ?? '').toUpperCase();
    return DocumentTypeExt.values.find((type) => displayTexts[type].toUpperCase() === wanted) ?? DocumentType.rut;
  },
};

export const kAppCountry = 'CL';

export const kDefaultDocumentTypeByCountry: Readonly<Record<string, DocumentType>> = {
  CL: DocumentType.rut,
};
