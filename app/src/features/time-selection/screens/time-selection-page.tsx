/*
 * Lays out the time-selection step: zone, duration with cost, plate and the "Continuar" button. On
 * mounting it reports the page view and, for zones configured with their own duration, sets the
 * time picker, which the parts below read through the registry. While the guest user is being
 * created, a loading message replaces the whole form.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getDefaultTimePickerInitialMinutesPerZone } from '../../../frame/remote-config';
import { PageViewEvent, RegisterEventParams } from '../../../frame/analytics';
import { NotifierState, useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, AppStepper, buildLoading } from '../../../ui';
import { ZoneInformationContainer } from '../../parking-rates/screens/zone-information-container';
import { CarPlateSelectionContainer } from '../../plates/screens/car-plate-selection-container';
import { VehiclePlateInputContainer } from '../../plates/screens/vehicle-plate-input-container';
import { TimeSelectionContainer } from './time-selection-container';
import { TimeSelectionPageButton, type TimeSelectionPageButtonProps } from './time-selection-page-button';

/** Some zones open on their own duration (set after the first frame); the rest keep the driver's choice. */
function useZoneInitialMinutes() {
  const registry = useRegistry();
  useEffect(() => {
    // Read once when the effect runs; a zone changed later while the page stays mounted does not
    // reset the duration.
    const parkingCode = registry.zonesProvider.currentZone?.parkingCode;
    const perZone = getDefaultTimePickerInitialMinutesPerZone(registry.remoteConfigProvider);
    // An own-property check, so a parking code that matches a name inherited from Object.prototype
    // is not taken for a configured zone.
    if (parkingCode === undefined || !Object.hasOwn(perZone, parkingCode)) return;
    const timer = setTimeout(() => {
      // The configuration is in minutes and the notifier in seconds: 30 becomes 1800.
      registry.timePickerProvider.state = perZone[parkingCode] * 60;
    }, 0);
    // Cancels the write if the page goes away before the timer fires.
    return () => clearTimeout(timer);
  }, [registry]);
}

/** Reports the page view once, with the zone and the kind of user. */
function usePageView() {
  const registry = useRegistry();
  useEffect(() => {
    const zone = registry.zonesProvider.currentZone;
    // Without a zone no event is sent, and the effect does not run again when one is chosen later.
    if (zone === undefined) return;
    registry.firebaseAnalyticsProvider.registerEvent(
      new RegisterEventParams({
        pageViewEvent: PageViewEvent.timeSelectionPage,
        userKind: registry.usersProvider.user.kind,
        locationId: zone.id,
        parkingCode: zone.parkingCode,
      }),
    );
  }, [registry]);
}

function PlateBlock() {
  const { carPlateProvider } = useRegistry();
  // The same condition the button uses for a stored plate. A signed-in driver without a plate
  // still gets the input field.
  const stored = useNotifier(carPlateProvider, (plates) => plates.isAuthenticated && plates.hasCarPlate);
  return stored ? <CarPlateSelectionContainer /> : <VehiclePlateInputContainer />;
}

export function TimeSelectionPage({ onContinue, creatingStay }: TimeSelectionPageButtonProps = {}) {
  // Both hooks stand before the early return below, since React needs the same hooks on each
  // render. They therefore also run while the guest is being created, and not again when the form
  // appears.
  usePageView();
  useZoneInitialMinutes();
  const { usersProvider } = useRegistry();
  const creatingGuest = useNotifier(usersProvider, (users) => users.createGuestUserState === NotifierState.loading);
  if (creatingGuest) {
    return (
      <View style={styles.page}>
        <AppHeader title="Selección de tiempo" />
        {buildLoading('Creando usuario invitado...')}
      </View>
    );
  }
  // With "handled", a tap on a button while the plate keyboard is open reaches the button instead
  // of only closing the keyboard.
  return (
    <View style={styles.page}>
      <AppHeader title="Selección de tiempo" />
      <AppStepper percent={25} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ZoneInformationContainer />
        <TimeSelectionContainer />
        <PlateBlock />
        <TimeSelectionPageButton onContinue={onContinue} creatingStay={creatingStay} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 24 },
});
