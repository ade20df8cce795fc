/*
 * Shows the selected stored plate under the heading and, when there is a choice, a way to change
 * it. The plate is not held here: the sheet makes its change through carPlateProvider, whose
 * reordered list then changes what this view shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, Display1, H4, showKitBottomSheet } from '../../../ui';
import { CarPlatesOptionModal } from './car-plates-option-modal';

/** The selected stored plate; with more than one stored, the edit icon opens the plate sheet. */
export function CarPlateSelectionContainer() {
  const { carPlateProvider } = useRegistry();
  const plates = useNotifier(carPlateProvider, (notifier) => notifier.carPlates);
  // The first stored plate is the selected one. Taking it from the list leaves it undefined when
  // no plate is stored, whereas the notifier's selectedCarPlate would throw while rendering.
  const [selected] = plates;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        {appIcons.plateIcon({ width: 24, height: 24 })}
        <H4 color={AppColors.text}>Ingresa tu patente</H4>
      </View>
      <View style={styles.row}>
        <Display1 testID="selected-plate" color={AppColors.text}>
          {selected}
        </Display1>
        {plates.length > 1 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cambiar patente"
            onPress={() =>
              showKitBottomSheet((close) => <CarPlatesOptionModal close={close} />, {
                maxHeight: 380,
                isDismissible: false,
              })
            }
          >
            {appIcons.editIcon({ width: 24, height: 24 })}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
});
