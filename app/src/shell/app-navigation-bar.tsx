import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotifier } from '../frame/registry';
import { AppColors, KitText, fonts, useTextRoomWidth } from '../ui';
import type { NavigationNotifier } from './navigation-notifier';

/** The narrowest page (in CSS pixels) that still shows the tabs' names under their icons. */
const kLabelsMinWidth = 320;

/** The bottom bar of signed-in users: one item per tab, the selected one with its filled icon. */
export function AppNavigationBar({ navigation }: { readonly navigation: NavigationNotifier }) {
  const currentIndex = useNotifier(navigation, selectCurrentIndex);
  const insets = useSafeAreaInsets();
  // At twice the text size the four names no longer fit: the icons stay, named for screen readers.
  const compact = useTextRoomWidth() < kLabelsMinWidth;
  const onTap = (index: number) => {
    if (index === currentIndex || index < 0 || index >= navigation.tabs.length) return;
    navigation.changeTab(index);
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {navigation.tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.tabItem}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The web build announces the selected tab only through this attribute.
            aria-selected={selected}
            accessibilityLabel={tab.label}
            style={styles.item}
            onPress={() => onTap(index)}
          >
            {selected ? tab.activeIcon : tab.icon}
            {!compact && (
              <KitText numberOfLines={1} style={[fonts.getNavigationTextStyle({ bold: selected }), styles.label]}>
                {tab.label}
              </KitText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

function selectCurrentIndex(navigation: NavigationNotifier): number {
  return navigation.currentIndex;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  label: { color: AppColors.primary },
});
