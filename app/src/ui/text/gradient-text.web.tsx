import type { CSSProperties } from 'react';
import { gradientEnds, GradientType, type GradientTextProps } from './gradient';

/** The browser paints the gradient through the glyphs themselves (background clipped to text). */
export function GradientText({
  text,
  colors,
  gradientDirection,
  gradientType = GradientType.linear,
  style,
}: GradientTextProps) {
  const stops = colors.join(', ');
  const backgroundImage =
    gradientType === GradientType.radial
      ? `radial-gradient(circle, ${stops})`
      : `linear-gradient(${gradientEnds(gradientDirection).css}, ${stops})`;
  const css: CSSProperties = {
    display: 'block',
    alignSelf: 'center',
    textAlign: 'center',
    // A title written on two lines ("¡Gracias por\nestacionarte con nosotros!") keeps its break.
    whiteSpace: 'pre-line',
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight === undefined ? undefined : `${style.lineHeight}px`,
    letterSpacing: style.letterSpacing,
    backgroundImage,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
  return (
    <span role="heading" aria-level={2} style={css}>
      {text}
    </span>
  );
}
