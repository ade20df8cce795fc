import type { LinkOpenerPort } from '../../../frame/platform';

/** Where the sandbox's Google account chooser is shown while the app waits for the answer. */
export interface GoogleChooserWindow {
  show(url: string): Promise<void>;
  /** Whether the person closed it; a closed chooser that never answered was cancelled. */
  isClosed(): boolean;
  close(): void;
}

/**
 * On a phone the chooser opens in the browser; the app cannot tell when that is closed, so it waits
 * for the chooser's own answer.
 */
export function prepareGoogleChooserWindow(linkOpener: LinkOpenerPort): GoogleChooserWindow {
  return {
    async show(url) {
      if (!(await linkOpener.openUrl(url))) throw new Error('The account chooser could not be opened.');
    },
    isClosed: () => false,
    close: () => undefined,
  };
}
