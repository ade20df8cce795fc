/*
 * Draws a screen's title between two side columns, with a back button in the left one when the
 * navigator has somewhere to return to. The same bar is available as a component and as a function
 * that returns its element, both showing the button by default.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from './colors';
import { appIcons } from './icons/app-icons';
import { H4 } from './text/kit-text';

export interface AppHeaderProps {
  readonly title: string;
  /**
   * False hides the button even where going back is possible; true cannot force it onto a root
   * page.
   */
  readonly showBackButton?: boolean;
}

/** The top bar of a screen. Outside a navigator (the kit gallery) there is nothing to go back to. */
export function AppHeader({ title, showBackButton = true }: AppHeaderProps) {
  // The context is read directly because useNavigation throws outside a navigator, whereas this
  // gives undefined.
  const navigation = useContext(NavigationContext);
  const canGoBack = showBackButton && navigation !== undefined && navigation.canGoBack();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {canGoBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            hitSlop={12}
            onPress={() => {
              // Asked again at press time, since the stack may have changed since the last render.
              if (navigation.canGoBack()) navigation.goBack();
            }}
          >
            {appIcons.backButtonIcon({ width: 24, height: 24 })}
          </Pressable>
        )}
      </View>
      <H4 color={AppColors.primary} numberOfLines={2} style={styles.title} accessibilityRole="header">
        {title}
      </H4>
      <View style={styles.side} />
    </View>
  );
}

export function appHeader(title: string, { showBackButton = true }: { readonly showBackButton?: boolean } = {}) {
  return <AppHeader title={title} showBackButton={showBackButton} />;
}

const styles = StyleSheet.create({
  bar: {
    // Grows with large text, so a title on two lines is not cut.
    minHeight: 56,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 8,
  },
  side: { width: 40, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
