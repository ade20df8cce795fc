/*
 * Lays out a modal's card: an optional coloured band with an icon, then the title, the content and
 * the actions stacked in a column. The modal type picks the band's colour and icon. Opening and
 * closing are left to the caller, whose action nodes carry their own handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../colors';
import { appIcons } from '../icons/app-icons';
import { H1 } from '../text/kit-text';
import { ModalType } from './modal-type';

export interface CustomModalProps {
  readonly title: string;
  readonly type: ModalType;
  readonly content?: ReactNode;
  /**
   * Each element gets its own spaced wrapper, even one that renders nothing, so conditional
   * actions have to be filtered out beforehand. Wrappers are keyed by position.
   */
  readonly actions?: readonly ReactNode[];
}

/** The colour of the header band of a modal type; `primary` has none. */
export function modalBandColor(type: ModalType): string | undefined {
  switch (type) {
    case ModalType.info:
      return AppColors.primary;
    case ModalType.warn:
    case ModalType.error:
      return AppColors.salmon;
    case ModalType.primary:
      return undefined;
  }
}

export function CustomModal({ title, type, content, actions = [] }: CustomModalProps) {
  // For `primary` this is undefined, which leaves out the band and its icon. `warn` and `error`
  // share a colour but not an icon: only `warn` gets the exclamation mark.
  const band = modalBandColor(type);
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      {band && (
        <View testID="modal-band" style={[styles.band, { backgroundColor: band }]}>
          {type === ModalType.warn
            ? appIcons.exclamationIcon({ width: 40, height: 40 })
            : appIcons.informativeIcon({ width: 40, height: 40 })}
        </View>
      )}
      <View style={styles.body}>
        <H1 textAlign="center">{title}</H1>
        {content !== undefined && <View style={styles.content}>{content}</View>}
        {actions.length > 0 && (
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <View key={index} style={styles.action}>
                {action}
              </View>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square band to the card's rounded corners. The first action sits
 * 24 + 8 = 32 below what precedes it.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden', alignSelf: 'stretch' },
  band: { height: 72, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 24 },
  content: { marginTop: 16 },
  actions: { marginTop: 24 },
  action: { marginTop: 8 },
});
