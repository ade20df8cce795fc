import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, AppHeader } from '../ui';
import type { NavigationOption } from './navigation-option';
import type { ShellSlots } from './shell-slots';

/**
 * The first page of a tab's stack: the feature's root screen once it is registered, otherwise just
 * the tab's header. It also hands the stack to the tab's navigator key.
 */
export function TabRootPage({ option, slots }: { readonly option: NavigationOption; readonly slots: ShellSlots }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => option.navigatorKey.attach(navigation), [navigation, option]);
  const root = slots.tabRoot(option.tabItem);
  if (root) return createElement(root);
  return (
    <View style={styles.page}>
      <AppHeader title={option.label} showBackButton={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
