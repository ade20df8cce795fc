import { useState } from 'react';
import { DocumentType, DocumentTypeExt, kAppCountry, kDefaultDocumentTypeByCountry } from '../document-type';
import { RadioRows } from './radio-rows';

export interface DocumentTypeSelectorProps {
  readonly onChanged: (type: DocumentType) => void;
}

/** One compact radio row per document type; it starts on the country's default, whatever the form holds. */
export function DocumentTypeSelector({ onChanged }: DocumentTypeSelectorProps) {
  const [selected, setSelected] = useState<DocumentType>(
    kDefaultDocumentTypeByCountry[kAppCountry] ?? DocumentType.rut,
  );
  const choose = (type: DocumentType) => {
    if (type === selected) return;
    setSelected(type);
    onChanged(type);
  };
  return (
    <RadioRows
      values={DocumentTypeExt.values}
      labelOf={DocumentTypeExt.stringValue}
      selected={selected}
      onPress={choose}
    />
  );
}
