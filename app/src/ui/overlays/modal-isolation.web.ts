import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const kFocusable =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/**
 * While a dialog or sheet is open, everything else in the document is inert and hidden from screen
 * readers: Tab cannot leave the overlay and a reader cannot reach the page behind it. Focus moves
 * into the overlay and goes back where it was when the overlay closes. Elements made inert by an
 * overlay opened earlier stay as that overlay left them.
 */
export function useModalIsolation(overlay: RefObject<View | null>): void {
  useEffect(() => {
    const node = overlay.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const isolated: HTMLElement[] = [];
    for (let inside: HTMLElement = node; inside.parentElement && inside !== document.body;) {
      const parent: HTMLElement = inside.parentElement;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === inside || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
        sibling.inert = true;
        sibling.setAttribute('aria-hidden', 'true');
        isolated.push(sibling);
      }
      inside = parent;
    }
    focusInside(node);
    return () => {
      for (const element of isolated) {
        element.inert = false;
        element.removeAttribute('aria-hidden');
      }
      if (previous?.isConnected) previous.focus();
    };
  }, [overlay]);
}

/** The overlay's first control, or the overlay itself when it has none. */
function focusInside(node: HTMLElement): void {
  const first = node.querySelector<HTMLElement>(kFocusable);
  if (first) {
    first.focus();
    return;
  }
  node.setAttribute('tabindex', '-1');
  node.focus();
}
