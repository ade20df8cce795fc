/*
 * Lets a driver pick another stored plate from a sheet. A tap goes to selectPlate, which asks the
 * notifier to move the plate to the front of the stored list and closes the sheet once that ends.
 * The loading state and the plates are both read from the notifier, so the sheet keeps no state of
 * its own. A failure is turned into a notification and shown in a retry modal after the sheet has
 * closed.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { kGeneralFallback, TalvexErrorNotification } from '../../../frame/errors';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText, H4, KitText, showRetryErrorModal } from '../../../ui';
import type { CarPlateNotifier } from '../car-plate-notifier';

/**
 * Error modals need a TalvexErrorNotification. One that was thrown passes through with its own
 * content; anything else becomes the general fallback. The vehicles page uses this too.
 */
export function asNotification(thrown: unknown): TalvexErrorNotification {
  return thrown instanceof TalvexErrorNotification ? thrown : new TalvexErrorNotification(kGeneralFallback);
}

/** Selects a plate; a failure closes the sheet and offers the same selection again (for time-outs). */
export async function selectPlate(carPlates: CarPlateNotifier, plate: string, close: () => void): Promise<void> {
  // Both outcomes are handled here and the promise does not reject for a failed selection, which
  // is why callers can drop it with void.
  try {
    await carPlates.selectCarPlate(plate);
    close();
  } catch (thrown) {
    // The sheet closes first, so the error modal does not open over it.
    close();
    // The sheet is already closed by the time of a retry, so the retry gets a close that does
    // nothing. If it fails too, the modal is offered again.
    showRetryErrorModal(asNotification(thrown), { onRetry: () => void selectPlate(carPlates, plate, () => undefined) });
  }
}

/** The stored plates, the selected one first; another one tapped becomes the selected plate. */
export function CarPlatesOptionModal({ close }: { readonly close: () => void }) {
  const { carPlateProvider } = useRegistry();
  const selecting = useNotifier(carPlateProvider, (plates) => plates.selectCarPlateState === 'loading');
  const plates = useNotifier(carPlateProvider, (notifier) => notifier.carPlates);
  // While a selection is being stored, this view replaces the entries and the cancel button, so a
  // second plate cannot be tapped before the first request ends.
  if (selecting) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={AppColors.primary} />
        <BodyText>Seleccionando patente...</BodyText>
      </View>
    );
  }
  return (
    <View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.side}>
          <KitText fontSize={16} allowFontScaling={false} color={AppColors.secondaryText}>
            Cancelar
          </KitText>
        </Pressable>
        <KitText fontSize={16} allowFontScaling={false} fontWeight={700} color={AppColors.text}>
          Patentes
        </KitText>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {plates.map((plate, index) => {
          // Position decides the selection: with A, B, C stored, tapping C stores C, A, B, and C
          // is then at index 0. That entry is disabled, since choosing it again would send an
          // unchanged list.
          const selected = index === 0;
          return (
            <Pressable
              key={plate}
              accessibilityRole="button"
              accessibilityLabel={`Patente ${plate}`}
              accessibilityState={{ selected, disabled: selected }}
              disabled={selected}
              onPress={() => void selectPlate(carPlateProvider, plate, close)}
              style={[styles.entry, selected ? styles.selected : styles.other]}
            >
              {appIcons.plateIcon({ width: 24, height: 24 })}
              <View>
                <BodyText fontSize={12} color={AppColors.secondaryText}>
                  Patente
                </BodyText>
                <H4 color={AppColors.text}>{plate}</H4>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 12, padding: 32 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: AppColors.sheetHeader,
  },
  side: { minWidth: 80 },
  list: { padding: 16, gap: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 5 },
  selected: { borderWidth: 2, borderColor: AppColors.primary },
  other: { borderWidth: 1, borderColor: AppColors.grey },
});
