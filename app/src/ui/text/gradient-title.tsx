/*
 * Renders a title in the kit's gradient style, filled from left to right with the primary colour
 * turning into light blue.
 */
import { AppColors } from '../colors';
import { GradientDirection, GradientType } from './gradient';
import { GradientText } from './gradient-text';
import { textStyles } from './text-styles';

const kTitleColors = [AppColors.primary, AppColors.lightBlue];

export function GradientTitle({ text }: { readonly text: string }) {
  return (
    <GradientText
      text={text}
      colors={kTitleColors}
      gradientDirection={GradientDirection.ltr}
      gradientType={GradientType.linear}
      style={textStyles.gradientTitle()}
    />
  );
}
