/*
 * Turns a variant's name and a few overrides into a styled React Native `Text`. `KitText` calls
 * the variant's function in `textStyles` with the overrides and lays the caller's `style` on top;
 * the named components below only fix the variant.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { radikalFace } from '../fonts/radikal-font';
import { textStyles, type TextAlign, type TextVariant } from './text-styles';

export interface KitTextProps extends Omit<TextProps, 'style'> {
  readonly variant?: TextVariant;
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textAlign?: TextAlign;
  readonly style?: StyleProp<TextStyle>;
  readonly children?: ReactNode;
}

/** Every styled text of the app goes through here, so the family and the styles stay one. */
export function KitText({
  variant = 'bodyText',
  color,
  fontSize,
  fontWeight,
  textAlign,
  style,
  ...rest
}: KitTextProps) {
  // An override left undefined falls back to the variant's default, and one that the variant
  // doesn't read has no effect: `fontSize` is ignored by `h1`, while 20 on `h4` also raises the
  // line height to 30.
  return <Text {...rest} style={[textStyles[variant]({ color, fontSize, fontWeight, textAlign }), style]} />;
}

type NamedTextProps = Omit<KitTextProps, 'variant'>;

/**
 * `variant` is written after the spread in these components, so it holds even if untyped props
 * carry another one.
 */
export const H1 = (props: NamedTextProps) => <KitText {...props} variant="h1" />;
export const H3 = (props: NamedTextProps) => <KitText {...props} variant="h3" />;
export const H4 = (props: NamedTextProps) => <KitText {...props} variant="h4" />;
export const BodyText = (props: NamedTextProps) => <KitText {...props} variant="bodyText" />;
export const Display1 = (props: NamedTextProps) => <KitText {...props} variant="display1" />;
export const CountdownFont = (props: NamedTextProps) => <KitText {...props} variant="countdownFont" />;
export const HyperLink = (props: NamedTextProps) => <KitText {...props} variant="hyperLink" />;

/**
 * Nested text flows within the same paragraph, so only the middle phrase turns bold. The strings
 * are in braces because JSX would trim the space at the end of a line.
 */
export function BodyTextWithCustomTextSpans() {
  return (
    <KitText variant="bodyTextWithCustomTextSpans">
      {'Para usar Velmora debes '}
      <KitText variant="bodyTextWithCustomTextSpans" style={radikalFace(700)}>
        {'iniciar una estadía al momento de estacionar.\n'}
      </KitText>
      {'Cuando te vayas termina tu estadía usando la app y te cobraremos lo justo.'}
    </KitText>
  );
}
