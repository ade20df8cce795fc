/*
 * Describes the props that the native and the browser drawing components both accept, so a caller
 * writes the same JSX for either. The paint props are shared by the root and its shapes, while the
 * accessibility props go on whole drawings only.
 */
import type { ReactNode } from 'react';
import type { AppIconName } from './app-icon-sources';

/** What `iconAccessibility` gives on either platform. */
export interface DrawingAccessibility {
  /**
   * The phone variant of `iconAccessibility` fills this pair, the browser variant the three below;
   * a decorative drawing on phones has none.
   */
  readonly accessible?: true;
  readonly accessibilityLabel?: string;
  readonly 'aria-hidden'?: true;
  readonly role?: 'img';
  readonly 'aria-label'?: string;
}

interface Paint {
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeDasharray?: string;
}

export interface SvgDrawingProps extends Paint, DrawingAccessibility {
  readonly width?: number;
  readonly height?: number;
  readonly viewBox?: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export interface PathDrawingProps extends Paint {
  readonly d: string;
}

export interface CircleDrawingProps extends Paint {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** One drawing of assets/icons; a side left out is the drawing's own. */
export interface IconDrawingProps extends DrawingAccessibility {
  readonly name: AppIconName;
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}
