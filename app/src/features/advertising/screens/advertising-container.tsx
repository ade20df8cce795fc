/*
 * Joins three sources into the advertising strip: the running stay for the zone, remote
 * configuration for which banners are on, and the app's table for the images. The stay is
 * observed, so a change of stay redraws the strip.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry, useValueSlot } from '../../../frame/registry';
import { getAdvertisingBannersData } from '../../../frame/remote-config';
import { getEnabledAdvertisingBanners, kAdvertisingBanners } from '../advertising-banners';
import { AdvertisingBox } from './advertising-box';

/** The banners of the running stay's zone: one centred, several in a row that scrolls sideways. */
export function AdvertisingContainer() {
  const registry = useRegistry();
  const stay = useValueSlot(registry.activeParkingStayStateProvider);
  const data = getAdvertisingBannersData(registry.remoteConfigProvider);
  const keys = getEnabledAdvertisingBanners(data, stay?.zone?.parkingCode);
  if (keys.length === 0) return null;
  // Both lookups by key are sure to hit, since the filter returns only keys found in the
  // configuration and in the app's table.
  const boxes = keys.map((key) => (
    <AdvertisingBox
      key={key}
      label={kAdvertisingBanners[key].label}
      backgroundImage={kAdvertisingBanners[key].banner}
      backgroundModalImage={kAdvertisingBanners[key].modal}
      modalButtonText={data[key].modal_button_text}
      modalButtonUrl={data[key].modal_button_url}
    />
  ));
  if (boxes.length === 1) return <View style={styles.single}>{boxes}</View>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {boxes}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  single: { alignItems: 'center' },
  row: { gap: 12 },
});
