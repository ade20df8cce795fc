/*
 * Shows the screen where a person chooses how to add a card, and sends them on to the matching
 * enrolment screen. The optional route params are read with defaults and then split: the credit
 * option passes on navigateTo, the debit option passes on showStepper, which also decides whether
 * this screen draws its own stepper. The bank account slot decides whether the refund notice
 * appears. The page view is reported from an effect, apart from the rendering.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { PageViewEvent, RegisterEventParams } from '../../../frame/analytics';
import { useRegistry, useValueSlot } from '../../../frame/registry';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors, AppHeader, appIcons, AppStepper, BuildBackground, H4, InfoBox } from '../../../ui';
import { kPaymentsRoutes, NavegateToPage, type PaymentMethodSelectionParams } from '../payments-routes';

/**
 * One pressable box: icon, label and chevron above a divider, logos below. The label doubles as
 * the accessibility label, so the button is announced by the same text that is seen.
 */
function PaymentOption({
  icon,
  label,
  logos,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Laid out in a row. A caller that passes an array, as the credit option does, must give each
   * element a key.
   */
  logos: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.option}>
      <View style={styles.optionRow}>
        {icon}
        <H4 color={AppColors.text} style={styles.optionLabel}>
          {label}
        </H4>
        <H4 color={AppColors.primary}>›</H4>
      </View>
      <View style={styles.divider} />
      <View style={styles.logos}>{logos}</View>
    </Pressable>
  );
}

/** Reports the page view once, when a zone is current. */
function usePageView() {
  const registry = useRegistry();
  // The registry is the only dependency, so ordinary re-renders do not send the event again.
  useEffect(() => {
    const zone = registry.zonesProvider.currentZone;
    // The event needs the zone's id and parking code, so nothing is sent without a zone.
    if (zone === undefined) return;
    registry.firebaseAnalyticsProvider.registerEvent(
      new RegisterEventParams({
        pageViewEvent: PageViewEvent.cardSubscriptionPage,
        userKind: registry.usersProvider.user.kind,
        locationId: zone.id,
        parkingCode: zone.parkingCode,
      }),
    );
  }, [registry]);
}

/** "Medios de pago": the two ways of adding a card. */
export function PaymentMethodSelection() {
  usePageView();
  // Only null brings up the notice about bank details; any other value of the slot hides it.
  const bankAccount = useValueSlot(useRegistry().currentBankAccountProvider);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<Record<string, PaymentMethodSelectionParams | undefined>>>().params;
  const showStepper = params?.showStepper ?? false;
  // A caller that names no destination gets the cards page, and this value travels on to the
  // credit card screen.
  const navigateTo = params?.navigateTo ?? NavegateToPage.cardsPage;
  // The hook renders the screen again when the window changes size, which keeps the background as
  // wide as the window.
  const { width } = useWindowDimensions();
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Medios de pago" />
      <ScrollView contentContainerStyle={styles.content}>
        {showStepper && <AppStepper percent={60} />}
        {bankAccount === null && (
          <InfoBox text="Si quieres reembolsar tu tiempo restante y vas a pagar con tarjeta de débito, primero debes ingresar tus datos bancarios en la sección de Ajustes." />
        )}
        <PaymentOption
          icon={appIcons.cardIcon({ width: 32, height: 32 })}
          label="Agrega Tarjeta de Crédito"
          logos={[
            <View key="visa">{appIcons.visaIcon({ width: 40, height: 28 })}</View>,
            <View key="mastercard">{appIcons.mastercardIcon({ width: 40, height: 28 })}</View>,
          ]}
          onPress={() => navigation.navigate(kPaymentsRoutes.cardSubscriptionPage, { navigateTo })}
        />
        <PaymentOption
          icon={appIcons.debitCardIcon({ width: 32, height: 32 })}
          label="Agrega Tarjeta de Débito"
          logos={appIcons.oneclickIcon()}
          onPress={() => navigation.navigate(kPaymentsRoutes.webpayCardSubscriptionWebView, { showStepper })}
        />
        <View style={styles.gateway}>{appIcons.kushkiLogo({ width: 96, height: 32 })}</View>
      </ScrollView>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  option: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 5, padding: 12, gap: 8 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  optionLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.grey },
  logos: { flexDirection: 'row', gap: 8 },
  gateway: { alignItems: 'center', marginTop: 24 },
});
