import type { LinkOpenerPort } from '../../../frame/platform';
import type { GoogleChooserWindow } from './google-chooser-window';

export type { GoogleChooserWindow } from './google-chooser-window';

/**
 * On the web build the chooser is a pop-up window. It is opened empty at once, while the press that
 * asked for it still allows pop-ups, and pointed at the chooser when its address is known.
 */
export function prepareGoogleChooserWindow(linkOpener: LinkOpenerPort): GoogleChooserWindow {
  const popup = window.open('', 'velmora-google-sign-in', 'popup,width=480,height=640');
  return {
    async show(url) {
      if (popup) {
        popup.location.href = url;
        return;
      }
      if (!(await linkOpener.openUrl(url))) throw new Error('The account chooser could not be opened.');
    },
    isClosed: () => popup?.closed ?? false,
    close: () => popup?.close(),
  };
}
