/*
 * Draws a bordered row with an information icon and a text, which becomes a button when a tap
 * handler is given. The handler decides both the arrow at the end of the row and the pressable
 * wrapper, so the two appear together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Path, Svg } from './icons/drawing';
import { iconAccessibility } from './icons/icon-accessibility';
import { AppColors } from './colors';
import { InformationOutline } from './information-outline';
import { BodyText } from './text/kit-text';

export interface InfoBoxProps {
  readonly text: string;
  readonly onTap?: () => void;
}

export function InfoBox({ text, onTap }: InfoBoxProps) {
  // The arrow runs from (9,5) to (16,12) to (9,19) in a 24-unit box shown at 16, so its 2.5 stroke
  // comes out about 1.67 wide.
  const body = (
    <View style={styles.box}>
      <InformationOutline color={AppColors.infoForeground} size={24} />
      <BodyText fontSize={14} color={AppColors.infoForeground} style={styles.text}>
        {text}
      </BodyText>
      {onTap && (
        <Svg width={16} height={16} viewBox="0 0 24 24" testID="info-box-arrow" {...iconAccessibility()}>
          <Path
            d="M9 5l7 7-7 7"
            stroke={AppColors.infoForeground}
            strokeWidth={2.5}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
      )}
    </View>
  );
  // Without a handler the row stays a plain view, so screen readers are not told of a button.
  if (!onTap) return body;
  return (
    <Pressable accessibilityRole="button" onPress={onTap}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 85,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: AppColors.infoForeground,
    backgroundColor: AppColors.infoBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { flex: 1, marginHorizontal: 12 },
});
