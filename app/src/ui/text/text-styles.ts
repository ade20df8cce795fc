/*
 * Defines the text styles as functions that build a new `TextStyle` on each call through
 * `radikal`, which joins the font face for a weight with a size and the line height worked out
 * from it. Callers pass overrides, and what they leave undefined takes the default in the
 * function's signature. `KitText` picks from `textStyles` by key.
 */
import type { TextStyle } from 'react-native';
import { AppColors } from '../colors';
import { radikalFace } from '../fonts/radikal-font';

export type TextAlign = NonNullable<TextStyle['textAlign']>;

interface StyleOptions {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textAlign?: TextAlign;
}

/** Line heights are factors of the size, as the design gives them. */
function radikal(size: number, weight: number, height: number, extra: TextStyle = {}): TextStyle {
  // The product is rounded to two decimals: 24 × 1.3333 = 31.9992 becomes 32. `extra` is spread
  // last, so a size or line height in it would win over the computed one.
  return { ...radikalFace(weight), fontSize: size, lineHeight: Math.round(size * height * 100) / 100, ...extra };
}

/**
 * A function reads only the options it names and ignores the rest: `h3` takes a colour but no
 * alignment.
 */
export const textStyles = {
  h1: ({ color = AppColors.text, textAlign }: StyleOptions = {}) => radikal(24, 700, 1.3333, { color, textAlign }),
  h3: ({ color = AppColors.text }: StyleOptions = {}) => radikal(18, 700, 1.4444, { color }),
  // The line height follows the size: 16 gives 24, and 20 gives 30.
  h4: ({ color = AppColors.text, fontSize = 16 }: StyleOptions = {}) => radikal(fontSize, 700, 1.5, { color }),
  bodyText: ({ color = AppColors.text, fontSize = 16, fontWeight = 400, textAlign }: StyleOptions = {}) =>
    radikal(fontSize, fontWeight, 1.3125, { color, textAlign }),
  bodyTextWithCustomTextSpans: () => radikal(14, 400, 1.5, { color: AppColors.text, textAlign: 'center' }),
  display1: () => radikal(44, 700, 1.1818, { letterSpacing: 0.5, color: AppColors.primary }),
  // With a factor of 1.0 the line is exactly as high as the text size, 85 by default.
  countdownFont: ({ fontSize = 85 }: StyleOptions = {}) => radikal(fontSize, 700, 1.0, { color: AppColors.primary }),
  hyperLink: ({ fontSize = 16, textAlign }: StyleOptions = {}) =>
    radikal(fontSize, 400, 1.5, { color: AppColors.primary, textDecorationLine: 'underline', textAlign }),
  gradientTitle: () => radikal(28, 900, 1.2857, { letterSpacing: 0.5, textAlign: 'center' }),
} as const;

/**
 * Taken from the keys above, so a new entry is a valid variant at once. `KitText` calls whichever
 * is chosen with the same options object, which a new function has to accept.
 */
export type TextVariant = keyof typeof textStyles;

interface InputStyleOptions {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
}

/** The style functions of form fields and the navigation bar. */
export const fonts = {
  getInputStyle: ({ fontSize = 16, fontWeight = 400, letterSpacing = 1 }: InputStyleOptions = {}) =>
    radikal(fontSize, fontWeight, 1.5, { letterSpacing, color: AppColors.primary }),
  getLabelStyle: () => radikal(20, 400, 1.5),
  getFloatingLabelStyle: () => radikal(20, 400, 1.5, { color: AppColors.primary }),
  plateInputStyle: () => radikal(30, 700, 1.1818, { letterSpacing: 0.5, color: AppColors.primary }),
  zoneInputStyle: () => radikal(38, 700, 1.1818, { letterSpacing: 0.5, color: AppColors.primary }),
  // 12 × 2.3333 = 27.9996 becomes 28 in both weights, so turning a label bold leaves its line
  // height as it was.
  getNavigationTextStyle: ({ bold = false }: { readonly bold?: boolean } = {}) => radikal(12, bold ? 700 : 400, 2.3333),
} as const;
