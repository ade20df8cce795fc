import type { LinkOpenerPort } from '../platform/link-opener-port';

// Characters a URI may hold as they are; "%" only when it already starts an escape.
const kNotAllowedInUri = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/** Percent-encodes what may not stand in a URI (blanks, accents, ...) and keeps escapes already there. */
export function toUriText(text: string): string {
  return text.replace(kNotAllowedInUri, (character) => encodeURIComponent(character));
}

/** Opens web addresses, "tel://" numbers and other applications' links outside the app. */
export class UrlLauncherProvider {
  constructor(private readonly _linkOpener: LinkOpenerPort) {}

  launchStringUrl(text: string): Promise<boolean> {
    return this._linkOpener.openUrl(toUriText(text));
  }
}
