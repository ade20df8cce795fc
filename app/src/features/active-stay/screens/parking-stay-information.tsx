/*
 * Draws a bottom sheet about the running stay and supplies the function that opens it. The
 * component reads the stay through a hook, derives start, end and picked duration from it with one
 * summary call, and passes these to the time row and the sentence below. With no stay only the
 * header band is drawn, so the sheet can still be closed.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors, appIcons, BodyText, KitText, showKitBottomSheet } from '../../../ui';
import { getParkingStaySummary } from '../../parking-stays/parking-stay';
import { LinearIndicator } from './linear-indicator';
import { stayDurationSentence, StayTimeRow } from './stay-time-row';
import { useActiveParkingStay } from './use-active-parking-stay';

/** The details sheet of the running stay: zone, plate, start and end, and how long it is. */
export function ParkingStayInformation({ onClose }: { readonly onClose: () => void }) {
  const stay = useActiveParkingStay();
  const { fontScale } = useWindowDimensions();
  // Dividing by the system font scale cancels the scaling React Native applies to text: at a scale
  // of 2 the size becomes 8 and is drawn as 16, so the header texts don't outgrow their row.
  const barSize = 16 / fontScale;
  const summary = stay ? getParkingStaySummary(stay) : undefined;
  return (
    <View>
      <View style={styles.band}>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <KitText fontSize={barSize} color={AppColors.primary}>
            Cancelar
          </KitText>
        </Pressable>
        <KitText fontSize={barSize} variant="h4" color={AppColors.primary}>
          Información de la estadía
        </KitText>
        <KitText fontSize={barSize} style={styles.invisible} aria-hidden>
          Cancelar
        </KitText>
      </View>
      {stay && summary && (
        <View style={styles.body}>
          <View style={styles.row}>
            {appIcons.locationIcon({ width: 24, height: 24 })}
            <BodyText>{`Zona ${stay.zone?.parkingCode ?? ''} - ${stay.zone?.name ?? ''}`}</BodyText>
          </View>
          <View style={styles.row}>
            {appIcons.plateIcon({ width: 24, height: 24 })}
            <BodyText>{stay.carPlate}</BodyText>
          </View>
          <View style={styles.row}>
            {appIcons.clockIcon({ width: 24, height: 24 })}
            <StayTimeRow start={summary.start} end={summary.end} bar={<LinearIndicator />} />
          </View>
          <BodyText>{stayDurationSentence(summary.pickedTime)}</BodyText>
        </View>
      )}
    </View>
  );
}

export function showParkingStayInformationModal(): void {
  showKitBottomSheet((close) => <ParkingStayInformation onClose={close} />, { maxHeight: 380 });
}

/**
 * The hidden copy of "Cancelar" keeps its width at opacity 0, so space-between leaves the title
 * centred; removing it would push the title to the right edge.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: AppColors.sheetHeader,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  invisible: { opacity: 0 },
  body: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
