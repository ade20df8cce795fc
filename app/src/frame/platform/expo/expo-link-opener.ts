import * as Linking from 'expo-linking';
import type { LinkOpenerPort } from '../link-opener-port';

/** Opens addresses outside the app (on the web build, in a new tab). */
export class ExpoLinkOpener implements LinkOpenerPort {
  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // The platform has nothing that opens this address; callers learn it from the answer.
      return false;
    }
  }
}
