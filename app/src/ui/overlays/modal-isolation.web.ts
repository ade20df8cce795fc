import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const kFocusable =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/**
 * While a dialog or sheet is open, everything else in the document is inert and hidden from screen
 * readers: Tab goes round the overlay's controls and a reader cannot reach the page behind it. Focus moves
 * into the overlay and goes back where it was when the overlay closes. Elements made inert by an
 * overlay opened earlier stay as that overlay left them. A reader names the overlay by its first text
 * (a dialog's title), so it is not announced as a dialog without a name.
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
    nameByFirstText(node);
    focusInside(node);
    const keepTabInside = (event: KeyboardEvent) => wrapTab(node, event);
    document.addEventListener('keydown', keepTabInside);
    return () => {
      document.removeEventListener('keydown', keepTabInside);
      for (const element of isolated) {
        element.inert = false;
        element.removeAttribute('aria-hidden');
      }
      if (previous?.isConnected) previous.focus();
    };
  }, [overlay]);
}

let namedOverlays = 0;

/** `aria-labelledby` the first element with text inside the overlay, unless it is named already. */
function nameByFirstText(node: HTMLElement): void {
  if (node.hasAttribute('aria-label') || node.hasAttribute('aria-labelledby')) return;
  const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT, {
    acceptNode: (text) => (text.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  const title = texts.nextNode()?.parentElement;
  if (!title) return;
  if (!title.id) title.id = `overlay-title-${++namedOverlays}`;
  node.setAttribute('aria-labelledby', title.id);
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

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function wrapTab(node: HTMLElement, event: KeyboardEvent): void {
  // An overlay opened above this one is the one that keeps the focus.
  if (event.key !== 'Tab' || node.closest('[inert]')) return;
  const controls = Array.from(node.querySelectorAll<HTMLElement>(kFocusable)).filter(
    (control) => control.getClientRects().length > 0 && !control.hasAttribute('disabled'),
  );
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const outside = !(active instanceof HTMLElement) || !node.contains(active);
  if (event.shiftKey ? outside || active === first : outside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
