/*
 * Draws the lower part of the running stay's page: a link to the stay's details above one of two
 * views. The stay notifier decides whether the link is there, and the
 * `extendingParkingStayProvider` slot decides which view follows, so setting that slot swaps the
 * views without any navigation.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { NotifierState, useNotifier, useRegistry, useValueSlot } from '../../../frame/registry';
import { AppColors, HyperLink } from '../../../ui';
import type { ParkingStayNotifier } from '../../parking-stays/parking-stay-notifier';
import { activeStaySlots } from '../active-stay-slots';
import { ParkingStayContainer } from './parking-stay-container';
import { showParkingStayInformationModal } from './parking-stay-information';

const requestRunningOf = (stays: ParkingStayNotifier) =>
  stays.extendParkingStayState === NotifierState.loading || stays.endParkingStayState === NotifierState.loading;

/** "Ver detalle" over either the options or, while an extension is chosen, the extension view. */
export function ActiveParkingStayContainer() {
  const registry = useRegistry();
  const requestRunning = useNotifier(registry.parkingStayProvider, requestRunningOf);
  const extending = useValueSlot(registry.extendingParkingStayProvider);
  // Read at render rather than at import, so a component registered after this module loads is
  // still found. With no extension view registered, the options stay even while `extending` is
  // true.
  const { ExtendParkingStayContainer } = activeStaySlots.components;
  return (
    <View style={styles.column}>
      {!requestRunning && (
        <Pressable accessibilityRole="link" onPress={showParkingStayInformationModal} style={styles.link}>
          <HyperLink color={AppColors.primary}>Ver detalle</HyperLink>
        </Pressable>
      )}
      {extending && ExtendParkingStayContainer ? <ExtendParkingStayContainer /> : <ParkingStayContainer />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  link: { alignSelf: 'center', padding: 4 },
});
