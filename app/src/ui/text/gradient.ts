/*
 * Holds what the phone and browser versions of `GradientText` share: the props they accept and one
 * table that turns a direction into coordinates for SVG and a keyword for CSS.
 */
import type { TextStyle } from 'react-native';

/**
 * The value and the type share a name, so `GradientDirection.ltr` works in code and
 * `GradientDirection` as the union of the strings.
 */
export const GradientDirection = { ltr: 'ltr', rtl: 'rtl', ttb: 'ttb', btt: 'btt' } as const;
export type GradientDirection = (typeof GradientDirection)[keyof typeof GradientDirection];

export const GradientType = { linear: 'linear', radial: 'radial' } as const;
export type GradientType = (typeof GradientType)[keyof typeof GradientType];

export interface GradientTextProps {
  readonly text: string;
  readonly colors: readonly string[];
  /** Any other value draws left to right. */
  readonly gradientDirection?: GradientDirection | string;
  readonly gradientType?: GradientType;
  readonly style: TextStyle;
}

/** Start and end of a linear gradient as fractions of the text's box. */
export function gradientEnds(direction: GradientDirection | string | undefined) {
  // The two forms in a case have to agree: `rtl` runs from x = 1 to x = 0, which is `to left` in
  // CSS.
  switch (direction) {
    case GradientDirection.rtl:
      return { x1: 1, y1: 0, x2: 0, y2: 0, css: 'to left' };
    case GradientDirection.ttb:
      return { x1: 0, y1: 0, x2: 0, y2: 1, css: 'to bottom' };
    case GradientDirection.btt:
      return { x1: 0, y1: 1, x2: 0, y2: 0, css: 'to top' };
    default:
      return { x1: 0, y1: 0, x2: 1, y2: 0, css: 'to right' };
  }
}
