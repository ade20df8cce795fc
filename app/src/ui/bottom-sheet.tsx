import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from './colors';
import { overlayService, type BottomSheetOptions } from './overlays/overlay-service';
import { H4 } from './text/kit-text';

/** The body of a sheet; pickers give a title, drawn on the grey band. */
export function BottomSheet({ title, children }: { readonly title?: string; readonly children?: ReactNode }) {
  return (
    <View>
      {title !== undefined && (
        <View style={styles.band}>
          <H4 color={AppColors.primary}>{title}</H4>
        </View>
      )}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Every sheet of the app opens here: at most `maxHeight` high, closed by a tap outside unless told not to. */
export function showKitBottomSheet(render: (close: () => void) => ReactNode, options: BottomSheetOptions = {}) {
  return overlayService.showBottomSheet(render, options);
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.sheetHeader, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  body: { padding: 16 },
});
