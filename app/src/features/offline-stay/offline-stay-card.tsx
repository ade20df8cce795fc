import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRegistry, type Registry } from '../../frame/registry';
import { StorageKeys, StorageKind } from '../../frame/storage';
import { AppColors, BodyText, CountdownFont, H4 } from '../../ui';
import { getFormattedTime } from '../active-stay/formatted-remaining-time';
import { remainingTimeAnnouncement } from '../countdown-announcer/remaining-time-announcement';
import { RemainingTimeAnnouncer } from '../countdown-announcer/remaining-time-announcer';
import { clockTimeOf, endTimeInWords } from '../end-time/end-time-words';
import { ParkingStay } from '../parking-stays/parking-stay';

/**
 * The stay whose countdown ran when the app last closed, read from the device copy only: without
 * start-up the backend's clients are not ready, so the stays' service is not built here. The copy's
 * clock offset is adopted, as a restore does, so the countdown matches the backend's.
 */
async function storedRunningStay(registry: Registry): Promise<ParkingStay | null> {
  try {
    const storage = registry.localstorageProvider;
    if ((await storage.getItem(StorageKeys.activeSession, StorageKind.boolean)) !== true) return null;
    const text = await storage.getItem(StorageKeys.activeParkingStay, StorageKind.text);
    if (text === undefined) return null;
    const json: unknown = JSON.parse(text);
    const stay = ParkingStay.fromJson(json);
    const offset = (json as { backendClockOffsetMs?: unknown }).backendClockOffsetMs;
    if (typeof offset === 'number' && Number.isFinite(offset)) registry.backendClock.adopt(offset);
    return stay;
  } catch {
    // An unreadable copy shows no stay here; the start-up after a retry reports it.
    return null;
  }
}

function useNow(clock: { now(): number }): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}

function Countdown({ stay }: { readonly stay: ParkingStay }) {
  const registry = useRegistry();
  const now = useNow(registry.backendClock);
  const fragments = stay.parkingStayFragments;
  const end = fragments[fragments.length - 1]?.realEndTimestamp ?? now;
  const remaining = Math.max(0, end - now);
  const time = getFormattedTime(remaining);
  const zone = stay.zone ? `Zona ${stay.zone.parkingCode} - ${stay.zone.name}` : null;
  return (
    <View style={styles.card} testID="offline-stay">
      <H4 color={AppColors.text} textAlign="center">
        {remaining > 0 ? 'Tienes una estadía en curso' : 'Tu estadía terminó'}
      </H4>
      {zone && (
        <BodyText color={AppColors.text} textAlign="center">
          {zone}
        </BodyText>
      )}
      <BodyText color={AppColors.text} textAlign="center">{`Patente ${stay.carPlate}`}</BodyText>
      <View accessible accessibilityLabel={remainingTimeAnnouncement(remaining)} style={styles.time}>
        <CountdownFont fontSize={44} testID="offline-stay-countdown">
          {`${time.hours}:${time.minutes}:${time.seconds}`}
        </CountdownFont>
      </View>
      <BodyText color={AppColors.secondaryText} textAlign="center">
        {remaining > 0 ? endTimeInWords(end, now) : `Terminó a las ${clockTimeOf(end)}`}
      </BodyText>
      <RemainingTimeAnnouncer text={remainingTimeAnnouncement(remaining)} />
    </View>
  );
}

/** On the no-connection page: the stored stay keeps counting, as it does on the backend. */
export function OfflineStayCard() {
  const registry = useRegistry();
  const [stay, setStay] = useState<ParkingStay | null>(null);
  useEffect(() => {
    let live = true;
    void storedRunningStay(registry).then((found) => live && setStay(found));
    return () => {
      live = false;
    };
  }, [registry]);
  return stay ? <Countdown stay={stay} /> : null;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 4,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppColors.infoBackground,
  },
  time: { alignItems: 'center' },
});
