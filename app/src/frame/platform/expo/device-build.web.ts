import type { DeviceBuildInfo } from '../device-info-port';

/**
 * Browsers have no build label, so the empty text; the system's version from the user agent, read by
 * the parser the Expo device module uses, asked for the system alone. (The module itself parses the
 * browser, engine, device model and processor too as it loads: a long task after the first screen for
 * values never sent.)
 */
export async function loadDeviceBuild(): Promise<DeviceBuildInfo> {
  const { default: UAParser } = await import('ua-parser-js');
  return { buildId: '', osVersion: new UAParser(navigator.userAgent).getOS().version || '' };
}
