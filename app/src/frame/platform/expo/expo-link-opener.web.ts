import type { LinkOpenerPort } from '../link-opener-port';

/**
 * The web build opens web addresses in a new tab: the platform library's own opener replaces the
 * app's page with the address, which ends the running app (and a stay's screen) for the driver.
 * Other schemes ("tel:") are handed to the browser, which passes them to the device without leaving.
 */
export class ExpoLinkOpener implements LinkOpenerPort {
  constructor(private readonly _window: Pick<Window, 'open' | 'location'> = window) {}

  async openUrl(url: string): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(url, this._window.location.href);
    } catch {
      return false;
    }
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      // With "noopener" the browser answers no window even when it opened one.
      this._window.open(address.toString(), '_blank', 'noopener');
      return true;
    }
    this._window.location.href = address.toString();
    return true;
  }
}
