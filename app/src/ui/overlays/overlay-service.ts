import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'toast';

export interface ToastPosition {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: () => void) => ReactNode;
  /** Whether a tap outside the overlay closes it. */
  readonly dismissible: boolean;
  readonly maxHeight?: number;
  readonly position?: ToastPosition;
}

export interface OverlayHandle {
  close(): void;
  /** Settles when the overlay has gone, however it was closed. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
}

export interface BottomSheetOptions {
  readonly maxHeight?: number;
  readonly isDismissible?: boolean;
}

export interface ToastOptions {
  readonly position?: ToastPosition;
  readonly durationMs?: number;
}

/** Shown for this long when a caller does not say. */
export const kDefaultToastDurationMs = 2000;

/**
 * The one place dialogs, bottom sheets and toasts are opened. They are drawn above every tab by
 * the `OverlayHost` at the root, so a page deep in a tab's stack can open one without owning it.
 */
export class OverlayService {
  private _entries: readonly OverlayEntry[] = [];
  private readonly _closers = new Map<number, () => void>();
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  showDialog(render: OverlayEntry['render'], { barrierDismissible = true }: DialogOptions = {}): OverlayHandle {
    return this._open({ kind: 'dialog', render, dismissible: barrierDismissible });
  }

  showBottomSheet(render: OverlayEntry['render'], { maxHeight, isDismissible = true }: BottomSheetOptions = {}) {
    return this._open({ kind: 'sheet', render, dismissible: isDismissible, maxHeight });
  }

  showToast(content: ReactNode, { position, durationMs = kDefaultToastDurationMs }: ToastOptions = {}): OverlayHandle {
    const handle = this._open({ kind: 'toast', render: () => content, dismissible: false, position });
    const timer = setTimeout(() => handle.close(), durationMs);
    void handle.closed.then(() => clearTimeout(timer));
    return handle;
  }

  closeById(id: number): void {
    this._closers.get(id)?.();
  }

  /** Closes what is open, newest first (a new screen tree starts with none). */
  closeAll(): void {
    for (const entry of [...this._entries].reverse()) this._closers.get(entry.id)?.();
  }

  private _open(entry: Omit<OverlayEntry, 'id'>): OverlayHandle {
    const id = this._nextId++;
    let resolveClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const close = () => {
      if (!this._closers.has(id)) return;
      this._closers.delete(id);
      this._entries = this._entries.filter((open) => open.id !== id);
      this._signal();
      resolveClosed();
    };
    this._closers.set(id, close);
    this._entries = [...this._entries, { ...entry, id }];
    this._signal();
    return { close, closed };
  }

  private _signal(): void {
    for (const listener of this._listeners) listener();
  }
}

export const overlayService = new OverlayService();
