import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, type AppColor } from '../colors';
import { BodyText, H3 } from '../text/kit-text';

export interface LogoBannerButtonProps {
  readonly accessibilityLabel: string;
  /** Drawn 40×40 at the start. */
  readonly logo: ReactNode;
  /** The small bold line above the title. */
  readonly lead: string;
  readonly title: string;
  readonly backgroundColor: AppColor;
  readonly onPress: () => void;
}

/** A full-width coloured banner that is one button: a partner's logo, a lead line and a title, in white. */
export function LogoBannerButton({
  accessibilityLabel,
  logo,
  lead,
  title,
  backgroundColor,
  onPress,
}: LogoBannerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, { backgroundColor }]}
    >
      {logo}
      <View style={styles.text}>
        <BodyText fontSize={12} fontWeight={700} color={AppColors.white}>
          {lead}
        </BodyText>
        <H3 color={AppColors.white}>{title}</H3>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
  },
  text: { flex: 1 },
});
