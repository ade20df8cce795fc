/*
 * Thanks the driver for a stay that is over, sums it up and leads back to the zone entry. The stay
 * comes from `lastParkingStayProvider`, which has to be filled before this page is opened; its id
 * then drives a query for the current times. Whether the driver is signed in decides if the way
 * back is the main button or a link under the registration button.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNotifier, useRegistry, useValueSlot } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  AppStepper,
  BodyText,
  BuildBackground,
  buildLoading,
  GradientTitle,
  HyperLink,
  InfoBox,
  PrimaryButton,
  RegistrationButton,
  appIcons,
} from '../../../ui';
import { showLogInOptions } from '../../accounts/screens/login/login-sheets';
import type { UsersNotifier } from '../../accounts/users-notifier';
import { RefreshIcon } from '../../parking-rates/screens/refresh-icon';
import { getParkingStayProvider } from '../../parking-stays/parking-stays-queries';
import { getParkingStaySummary, type ParkingStay } from '../../parking-stays/parking-stay';
import { GetParkingStayRequest } from '../../parking-stays/parking-stay-requests';
import { kActiveStayRoutes } from '../active-stay-routes';
import { stayDurationSentence, StayTimeRow } from './stay-time-row';

const signedInOf = (users: UsersNotifier) => users.isAuthenticated;

/**
 * Takes no fraction, unlike the running stay's bar: the countdown has been reset by the time this
 * page is opened, so there is no progress to follow.
 */
function FullBar() {
  return <View style={styles.fullBar} />;
}

/** The ended stay as the backend has it now, so an extension made elsewhere is counted too. */
function EndedStaySummary({ lastStay }: { readonly lastStay: ParkingStay }) {
  const registry = useRegistry();
  const fetched = useQuery(getParkingStayProvider(registry, new GetParkingStayRequest(lastStay.parkingStayId)));
  // Tested before the data because a failed refetch leaves the earlier answer in `data`: the error
  // then replaces a summary that was already showing. Pressing it runs the same query again.
  if (fetched.isError) {
    return (
      <Pressable accessibilityRole="button" onPress={() => void fetched.refetch()} style={styles.error}>
        <RefreshIcon />
        <BodyText color={AppColors.primary} textAlign="center">
          Error al cargar información de la estadía
        </BodyText>
      </Pressable>
    );
  }
  // With errors handled above, missing data means that no answer has arrived yet.
  if (fetched.data === undefined) return <View style={styles.loading}>{buildLoading('Espera unos segundos...')}</View>;
  // The times come from the fetched stay, while the zone below comes from the saved copy. An
  // extension the saved copy does not know of therefore still shows in the start, end and
  // duration.
  const summary = getParkingStaySummary(fetched.data);
  const zone = lastStay.zone;
  return (
    <View style={styles.summary}>
      <View style={styles.row}>
        {appIcons.parkingIcon({ width: 24, height: 24 })}
        <StayTimeRow start={summary.start} end={summary.end} bar={<FullBar />} />
      </View>
      <BodyText>{stayDurationSentence(summary.pickedTime)}</BodyText>
      {zone && (
        <View style={styles.row}>
          {appIcons.locationIcon({ width: 24, height: 24 })}
          <BodyText>{`${zone.parkingCode} | ${zone.name}`}</BodyText>
        </View>
      )}
    </View>
  );
}

/** "Estadía finalizada": the stay's summary and the way back to a new one. */
export function EndedParkingStayPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Null when no stay was saved. The page then leaves out the summary and sends no query, but the
  // thanks and the way back remain.
  const lastStay = useValueSlot(registry.lastParkingStayProvider);
  const signedIn = useNotifier(registry.usersProvider, signedInOf);
  const { width } = useWindowDimensions();
  // Replaces the whole stack instead of pushing a page, so going back from the zone entry cannot
  // return to the ended stay.
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: kActiveStayRoutes.zonesPage }] });
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Estadía finalizada" showBackButton={false} />
      <AppStepper percent={100} />
      <ScrollView contentContainerStyle={styles.content}>
        <GradientTitle text={'¡Gracias por\nestacionarte con nosotros!'} />
        {lastStay && <EndedStaySummary lastStay={lastStay} />}
        <InfoBox text="¡Importante! En general los reembolsos se realizan al instante. Dependiendo de tu institución bancaria, estos pueden tardar hasta 45 días." />
        {signedIn ? (
          <PrimaryButton label="Volver al inicio" onPressed={goHome} />
        ) : (
          <>
            <RegistrationButton onPressed={() => showLogInOptions(navigation)} />
            <Pressable accessibilityRole="link" onPress={goHome} style={styles.link}>
              <HyperLink fontSize={15} textAlign="center" color={AppColors.primary}>
                Volver al inicio
              </HyperLink>
            </Pressable>
          </>
        )}
      </ScrollView>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24 },
  summary: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fullBar: { height: 2, flex: 1, backgroundColor: AppColors.yellow },
  error: { alignItems: 'center', gap: 8, padding: 8 },
  loading: { minHeight: 120 },
  link: { alignSelf: 'center', padding: 8 },
});
