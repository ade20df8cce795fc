import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { ErrorTypes, isProgrammingFault, TalvexErrorNotification } from '../../../frame/errors';
import { useRegistry } from '../../../frame/registry';
import { AppColors, BodyText, ErrorText, KitText, useTextRoomWidth } from '../../../ui';
import type { Zone } from '../zone';

export const kParkingCodeLength = 5;

export interface ZoneInputWidgetProps {
  readonly initialZone?: Zone;
  readonly onCompleted: (zone: Zone) => void;
  readonly onChanged: (text: string) => void;
  /** A full code is being looked up: until it resolves, the code on screen names no zone. */
  readonly onLookingUp?: (code: string) => void;
  readonly cellWidth?: number;
  readonly cellHeight?: number;
}

type LookupFailure = 'invalidCode' | 'loadError';

/** Codes are posted in capitals without spaces; whatever is typed or pasted is brought to that form. */
export function normaliseParkingCode(text: string): string {
  return text.toUpperCase().replace(/\s+/g, '').slice(0, kParkingCodeLength);
}

function failureOf(thrown: unknown): LookupFailure {
  return thrown instanceof TalvexErrorNotification && thrown.errorType === ErrorTypes.notFound
    ? 'invalidCode'
    : 'loadError';
}

/** Five cells over one field: the fifth character looks the code up, once. */
export function ZoneInputWidget({
  initialZone,
  onCompleted,
  onChanged,
  onLookingUp,
  cellWidth = 45,
  cellHeight = 65,
}: ZoneInputWidgetProps) {
  const { zonesProvider, selectedCardProvider } = useRegistry();
  const windowWidth = useWindowDimensions().width;
  const textRoom = useTextRoomWidth();
  // A card picked for an earlier stay is forgotten whenever the code is shown again.
  useEffect(() => selectedCardProvider.reset());
  const [code, setCode] = useState(initialZone?.parkingCode ?? '');
  const [lookingUp, setLookingUp] = useState(false);
  const [failure, setFailure] = useState<LookupFailure | undefined>();
  const shownCode = useRef(code);

  const lookUp = async (typed: string) => {
    setLookingUp(true);
    try {
      const zone = await zonesProvider.getZoneByParkingCode(typed);
      // An answer for a code the driver has since changed must not become the zone.
      if (shownCode.current === typed) onCompleted(zone);
    } catch (thrown) {
      if (isProgrammingFault(thrown)) throw thrown;
      if (shownCode.current === typed) setFailure(failureOf(thrown));
    } finally {
      setLookingUp(false);
    }
  };

  const onChangeText = (raw: string) => {
    const text = normaliseParkingCode(raw);
    if (text === shownCode.current) return;
    shownCode.current = text;
    setCode(text);
    if (text.length === kParkingCodeLength) {
      onLookingUp?.(text);
      void lookUp(text);
      return;
    }
    setFailure(undefined);
    onChanged(text);
  };

  const activeBorder = failure === undefined ? AppColors.primary : AppColors.errorRed;
  // Narrower cells where the page is zoomed, so the five always fit beside each other.
  const fitting = Math.floor((windowWidth - kPagePadding - (kParkingCodeLength - 1) * 8) / kParkingCodeLength);
  const width = Math.min(cellWidth, fitting);
  const height = Math.round((cellHeight * width) / cellWidth);
  // The letter is scaled by the font scale too: it is sized from the room the text has.
  const letterSize = Math.min(38, Math.floor((38 * (textRoom - kPagePadding)) / (390 - kPagePadding)));
  return (
    <View style={styles.column}>
      <BodyText color={AppColors.primary} fontWeight={700}>
        Zona
      </BodyText>
      <View style={styles.cells}>
        {Array.from({ length: kParkingCodeLength }, (_, index) => (
          <View
            key={index}
            testID={`zone-cell-${index}`}
            style={[
              styles.cell,
              {
                width,
                height,
                borderColor: index <= code.length ? activeBorder : AppColors.grey,
              },
            ]}
          >
            <KitText
              fontSize={Math.min(letterSize, Math.round((38 * width) / cellWidth))}
              fontWeight={700}
              color={AppColors.primary}
            >
              {code[index] ?? ''}
            </KitText>
          </View>
        ))}
        <TextInput
          accessibilityLabel="Código de zona"
          value={code}
          onChangeText={onChangeText}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          keyboardType="visible-password"
          textContentType="none"
          importantForAutofill="no"
          caretHidden
          style={styles.field}
        />
      </View>
      {lookingUp && <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Buscando zona" />}
      {failure === 'invalidCode' && <ErrorText text="El código de la zona es inválido" />}
      {failure === 'loadError' && <ErrorText text="Error al cargar la zona" />}
    </View>
  );
}

/** The page's own padding on both sides, which the cells leave free. */
const kPagePadding = 32;

const styles = StyleSheet.create({
  column: { gap: 8 },
  cells: { flexDirection: 'row', gap: 8, alignSelf: 'center' },
  cell: { borderWidth: 2, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
    opacity: 0.02,
  },
});
