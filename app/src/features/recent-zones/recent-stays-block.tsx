/*
 * Offers the signed-in person a button that repeats their last stay and a list of recent zones to
 * start from. Three nested components narrow the conditions: the outer one needs the registry
 * entry, the middle one a signed-in person with at least one stay, and the inner one can then rely
 * on a last stay existing. Repeating is left to repeatLastStay, with a busy state and a retry
 * dialog around it; picking a zone only sets it as current and opens time selection.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { isProgrammingFault, kGeneralFallback, TalvexErrorNotification } from '../../frame/errors';
import { useNotifier, useRegistry } from '../../frame/registry';
import { AppColors, appIcons, BodyText, H4, showRetryErrorModal } from '../../ui';
import { useCards } from '../payments/cards-queries';
import { getDurationMessage } from '../time-selection/duration-messages';
import type { Zone } from '../zones/zone';
import { recentZonesOf, type RecentStay, type RecentStays } from './recent-stays';
import { repeatLastStay } from './repeat-last-stay';

const staysOf = (recent: RecentStays) => recent.stays;
/**
 * Gives null when signed out, whatever id the user object still carries, so one value tells both
 * who is signed in and whether anyone is.
 */
const personOf = (users: { readonly isAuthenticated: boolean; readonly user: { readonly id: string } }) =>
  users.isAuthenticated ? users.user.id : null;

function makeCurrent(zones: { currentZone: Zone | undefined }, zone: Zone): void {
  zones.currentZone = zone;
}

/** On the zone entry: "Repetir última estadía" and the last three zones; nothing in a registry built without them. */
export function RecentStaysBlock() {
  // The check sits in its own component so that the hooks needing the entry run only when it
  // exists.
  const recent = (useRegistry() as { readonly recentStays?: RecentStays }).recentStays;
  return recent ? <RecentStaysForPerson recent={recent} /> : null;
}

function RecentStaysForPerson({ recent }: { readonly recent: RecentStays }) {
  const registry = useRegistry();
  const person = useNotifier(registry.usersProvider, personOf);
  // Runs again when the person changes, because the list belongs to whoever is signed in; while
  // signed out nothing is loaded.
  useEffect(() => {
    if (person !== null) void recent.load();
  }, [recent, person]);
  const stays = useNotifier(recent, staysOf);
  // Guarantees a non-empty list to the content below, which reads the first stay without checking.
  if (person === null || stays.length === 0) return null;
  return <RecentStaysContent stays={stays} />;
}

function RecentStaysContent({ stays }: { readonly stays: readonly RecentStay[] }) {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Undefined until the cards query has data, and handed on to repeatLastStay in that state.
  const cards = useCards().data?.cards;
  const [repeating, setRepeating] = useState(false);
  // The list is kept newest first, so the first entry is the latest stay.
  const last = stays[0];

  const repeat = async () => {
    setRepeating(true);
    try {
      await repeatLastStay(registry, navigation, last, cards);
    } catch (thrown) {
      // A programming fault is thrown on instead of being shown as a retryable error; the finally
      // block still clears the busy state.
      if (isProgrammingFault(thrown)) throw thrown;
      // Errors without a message meant for the person get the general fallback text.
      const notification =
        thrown instanceof TalvexErrorNotification ? thrown : new TalvexErrorNotification(kGeneralFallback);
      // The dialog is not awaited, so the button is enabled again while it is open. A retry calls
      // this same closure, with the stay and cards of the render in which the button was pressed.
      showRetryErrorModal(notification, { onRetry: () => void repeat() });
    } finally {
      setRepeating(false);
    }
  };
  const openZone = (zone: Zone) => {
    // The zone travels through the shared provider and not as a route parameter, so it is set
    // before navigating.
    makeCurrent(registry.zonesProvider, zone);
    navigation.navigate('TimeSelectionPage');
  };

  // Describes the same stay that the button repeats, for example "Zona PRV01 · BBCL12 · " followed
  // by the wording for 75 minutes.
  const summary = `Zona ${last.zone.parkingCode} · ${last.carPlate} · ${getDurationMessage(last.minutes)}`;
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: repeating, disabled: repeating }}
        disabled={repeating}
        onPress={() => void repeat()}
        style={styles.repeat}
        testID="repeat-last-stay"
      >
        <View style={styles.repeatTexts}>
          <H4 color={AppColors.white}>Repetir última estadía</H4>
          <BodyText color={AppColors.white} fontSize={14}>
            {summary}
          </BodyText>
        </View>
        {repeating && <ActivityIndicator color={AppColors.white} />}
      </Pressable>
      <H4 color={AppColors.text}>Zonas recientes</H4>
      {recentZonesOf(stays).map((zone) => (
        <Pressable key={zone.parkingCode} accessibilityRole="button" onPress={() => openZone(zone)} style={styles.zone}>
          {appIcons.locationIcon({ width: 24, height: 24 })}
          <View style={styles.zoneTexts}>
            <BodyText color={AppColors.text} fontWeight={700}>
              {zone.parkingCode}
            </BodyText>
            <BodyText color={AppColors.secondaryText} fontSize={14}>
              {zone.name}
            </BodyText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  repeat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: 16,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
  repeatTexts: { flex: 1, gap: 2 },
  zone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
  },
  zoneTexts: { flex: 1 },
});
