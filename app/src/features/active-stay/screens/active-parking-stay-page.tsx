/*
 * Lays out the running stay's page and registers a page view when it mounts. The page hands its
 * children no stay: the countdown and the options take what they need from the registry and follow
 * its changes themselves, so a tick does not re-render the page.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PageViewEvent, RegisterEventParams } from '../../../frame/analytics';
import { useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, AppStepper, BuildBackground } from '../../../ui';
import { ActiveStayAnnouncer } from '../../countdown-announcer/active-stay-announcer';
import { ActiveStayEndTimeLine } from '../../end-time/end-time-line';
import { CountdownTimer } from './countdown-timer';
import { ActiveParkingStayContainer } from './active-parking-stay-container';

function usePageView() {
  const registry = useRegistry();
  useEffect(() => {
    // The zone is read once at mount and not observed, so extending the stay while the page is
    // open does not register a second view. Without a stay or a zone nothing is sent, since the
    // event takes its location and parking code from there.
    const zone = registry.parkingStaysController.activeParkingStay?.zone;
    if (!zone) return;
    registry.firebaseAnalyticsProvider.registerEvent(
      new RegisterEventParams({
        pageViewEvent: PageViewEvent.stopwatchPage,
        userKind: registry.usersProvider.user.kind,
        locationId: zone.id,
        parkingCode: zone.parkingCode,
      }),
    );
  }, [registry]);
}

/** "Detalle de estadía": the countdown and what the driver may do with the running stay. */
export function ActiveParkingStayPage() {
  usePageView();
  const { width } = useWindowDimensions();
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Detalle de estadía" showBackButton={false} />
      <AppStepper percent={100} />
      <ScrollView contentContainerStyle={styles.content}>
        <CountdownTimer />
        <ActiveStayEndTimeLine />
        <ActiveStayAnnouncer />
        <View style={styles.divider} />
        <ActiveParkingStayContainer />
      </ScrollView>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24 },
  divider: { height: 1, backgroundColor: AppColors.grey },
});
