import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '../colors';
import { useModalIsolation } from './modal-isolation';
import { overlayService, type OverlayEntry, type OverlayService } from './overlay-service';

function useOverlayEntries(service: OverlayService): readonly OverlayEntry[] {
  return useSyncExternalStore(service.subscribe, () => service.entries);
}

/** Mounted once, last in the root, so what it draws covers every tab and the bar. */
export function OverlayHost({ service = overlayService }: { readonly service?: OverlayService }) {
  const entries = useOverlayEntries(service);
  useBackClosesTopOverlay(service, entries);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} close={() => service.closeById(entry.id)} />
      ))}
    </>
  );
}

/**
 * The system back closes the newest dialog or sheet that a tap outside would close; one that only
 * its own actions close swallows it, so back never reaches the page hidden behind it.
 */
function useBackClosesTopOverlay(service: OverlayService, entries: readonly OverlayEntry[]): void {
  useEffect(() => {
    const top = [...entries].reverse().find((entry) => entry.kind !== 'toast');
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) service.closeById(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [service, entries]);
}

function OverlayView({ entry, close }: { readonly entry: OverlayEntry; readonly close: () => void }) {
  if (entry.kind === 'toast') {
    return (
      <View
        testID="overlay-toast"
        pointerEvents="none"
        role="status"
        style={[styles.toast, entry.position ?? kDefaultToastPosition]}
      >
        {entry.render(close)}
      </View>
    );
  }
  return <ModalOverlay entry={entry} close={close} />;
}

/** A dialog or a sheet: announced as modal, and the page behind it out of reach until it closes. */
function ModalOverlay({ entry, close }: { readonly entry: OverlayEntry; readonly close: () => void }) {
  const overlay = useRef<View>(null);
  useModalIsolation(overlay);
  const onBackdrop = entry.dismissible ? close : undefined;
  return (
    <View ref={overlay} style={StyleSheet.absoluteFill} role="dialog" aria-modal accessibilityViewIsModal>
      <Pressable
        testID="overlay-backdrop"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdrop}
      />
      {entry.kind === 'dialog' ? (
        <View style={styles.dialogArea} pointerEvents="box-none">
          <ScrollView contentContainerStyle={styles.dialogScroll} style={styles.dialogScrollView}>
            {entry.render(close)}
          </ScrollView>
        </View>
      ) : (
        <View
          testID="overlay-sheet"
          style={[styles.sheet, entry.maxHeight === undefined ? null : { maxHeight: entry.maxHeight }]}
        >
          {entry.render(close)}
        </View>
      )}
    </View>
  );
}

const kDefaultToastPosition = { top: 140, left: 32, right: 32 };

const styles = StyleSheet.create({
  backdrop: { backgroundColor: AppColors.backdrop },
  dialogArea: { flex: 1, justifyContent: 'center', padding: 24 },
  dialogScrollView: { flexGrow: 0 },
  dialogScroll: { flexGrow: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 7.5,
    borderTopRightRadius: 7.5,
    overflow: 'hidden',
  },
  toast: { position: 'absolute' },
});
