import type { ReactNode } from 'react';
import { overlayService, type DialogOptions, type OverlayHandle } from './overlay-service';

/** Opens a dialog above every tab; by default a tap outside it closes it. */
export function showKitDialog(render: (close: () => void) => ReactNode, options: DialogOptions = {}): OverlayHandle {
  return overlayService.showDialog(render, options);
}
