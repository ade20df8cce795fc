import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, BodyText } from '../../../ui';
import { DocumentType, DocumentTypeExt, kAppCountry, kDefaultDocumentTypeByCountry } from '../document-type';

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
    <View accessibilityRole="radiogroup">
      {DocumentTypeExt.values.map((type) => {
        const checked = type === selected;
        const label = DocumentTypeExt.stringValue(type);
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => choose(type)}
            style={styles.row}
          >
            <View style={[styles.radio, checked && styles.radioChecked]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <BodyText>{label}</BodyText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: AppColors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
