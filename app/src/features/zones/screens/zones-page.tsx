import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  AppStepper,
  BodyText,
  GradientTitle,
  HyperLink,
  InfoBox,
  PrimaryButton,
} from '../../../ui';
import { showLogInOptions, showSessionOptions } from '../../accounts/screens/login/login-sheets';
import { RecentStaysBlock } from '../../recent-zones/recent-stays-block';
import type { Zone } from '../zone';
import type { ZonesProvider } from '../zones-provider';
import { ZoneInputWidget } from './zone-input-widget';

/** Route names of the pages this page opens; the shell's stacks hold them. */
export const kZonesRoutes = {
  timeSelectionPage: 'TimeSelectionPage',
  appInformationPage: 'AppInformationPage',
} as const;

/** Whether this navigator or one holding it can show the page; the information box stays inert otherwise. */
function canNavigateTo(navigation: NavigationProp<ParamListBase> | undefined, routeName: string): boolean {
  if (navigation === undefined) return false;
  if (navigation.getState()?.routeNames.includes(routeName) === true) return true;
  return canNavigateTo(navigation.getParent(), routeName);
}

/**
 * Runs `step` once the frame that answers the tap has been painted: the pressed button shows at
 * once, and the next page or sheet is drawn in a task of its own, one frame later.
 */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

function makeCurrent(zones: ZonesProvider, zone: Zone): void {
  zones.currentZone = zone;
}

/** The parking tab's first page: the posted code becomes the current zone. */
export function ZonesPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const signedIn = useNotifier(registry.usersProvider, (users) => users.isAuthenticated);
  const [completed, setCompleted] = useState(false);
  const [zone, setZone] = useState<Zone | undefined>(registry.zonesProvider.currentZone);
  // Whether the code on screen names no zone (half typed, being looked up, or refused); a stay is only
  // ever started for the zone whose code is shown. A flag, not the code: a keystroke that leaves it
  // unchanged does not draw the page again.
  const [codeUnresolved, setCodeUnresolved] = useState(false);
  const visitingTimeSelection = useRef(false);

  // A new visit of the time selection starts clean, but with the zone kept.
  useFocusEffect(
    useCallback(() => {
      setZone(registry.zonesProvider.currentZone);
      if (!visitingTimeSelection.current) return;
      visitingTimeSelection.current = false;
      registry.vehiclePlateInputProvider.reset();
      registry.timePickerProvider.reset();
    }, [registry]),
  );

  const onCompleted = (found: Zone) => {
    setZone(found);
    makeCurrent(registry.zonesProvider, found);
    setCodeUnresolved(false);
    setCompleted(true);
  };
  const onUnresolved = () => {
    setCodeUnresolved(true);
    setCompleted(false);
  };
  // A second tap before the first one's step has run opens nothing more.
  const continuing = useRef(false);
  const onContinue = () => {
    if (continuing.current) return;
    continuing.current = true;
    afterNextPaint(() => {
      continuing.current = false;
      if (!signedIn) {
        showSessionOptions(navigation);
        return;
      }
      visitingTimeSelection.current = true;
      navigation.navigate(kZonesRoutes.timeSelectionPage);
    });
  };

  return (
    <View style={styles.page}>
      <AppHeader title="Ingreso de zona" showBackButton={false} />
      <AppStepper percent={completed ? 3 : 0} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GradientTitle text="¡Bienvenido!" />
        <BodyText color={AppColors.text}>Ingresa el código de zona para estacionar.</BodyText>
        <ZoneInputWidget
          initialZone={zone}
          onCompleted={onCompleted}
          onChanged={onUnresolved}
          onLookingUp={onUnresolved}
        />
        <RecentStaysBlock />
        <InfoBox
          text="¡Revisa cómo funciona el sistema de Velmora aquí!"
          onTap={
            canNavigateTo(navigation, kZonesRoutes.appInformationPage)
              ? () => navigation.navigate(kZonesRoutes.appInformationPage)
              : undefined
          }
        />
        <PrimaryButton label="Continuar" disabled={zone === undefined || codeUnresolved} onPressed={onContinue} />
        {!signedIn && (
          <Pressable accessibilityRole="link" onPress={() => showLogInOptions(navigation)} style={styles.link}>
            <HyperLink color={AppColors.primary}>Inicia sesión o regístrate</HyperLink>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 20 },
  link: { alignSelf: 'center', padding: 8 },
});
