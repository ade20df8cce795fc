/*
 * Builds a row of an icon and white text and hands it to the overlay service together with the
 * caller's options.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from './colors';
import { appIcons } from './icons/app-icons';
import { overlayService, type ToastOptions } from './overlays/overlay-service';
import { H4 } from './text/kit-text';

/**
 * The `alert` role lets screen readers announce the text when the toast appears.
 */
export function SuccessfulToast({ text }: { readonly text: string }) {
  return (
    <View style={styles.toast} accessibilityRole="alert">
      {appIcons.whiteSuccessIcon({ width: 24, height: 24 })}
      <H4 color={AppColors.white} style={styles.text}>
        {text}
      </H4>
    </View>
  );
}

/** Shows the success toast where and for as long as the caller says. */
export function showSuccessfulToast(text: string, options: ToastOptions = {}) {
  return overlayService.showToast(<SuccessfulToast text={text} />, options);
}

/**
 * `flexShrink: 1` lets a long text wrap beside the fixed 24-point icon instead of running past the
 * row's edge.
 */
const styles = StyleSheet.create({
  toast: {
    borderRadius: 10,
    backgroundColor: AppColors.lightBlueUnderText,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { marginLeft: 12, flexShrink: 1 },
});
