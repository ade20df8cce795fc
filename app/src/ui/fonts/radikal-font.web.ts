import type { TextStyle } from 'react-native';
import { kRadikalSources } from './radikal-sources';
import { kRadikalWeights, nearestRadikalWeight } from './radikal-weight';

export const kRadikalFamily = 'Radikal';

/** Browsers choose the face by weight within one family, so the name never changes here. */
export function radikalFamilyName(_weight: number): string {
  return kRadikalFamily;
}

export function radikalFace(weight: number): TextStyle {
  return { fontFamily: kRadikalFamily, fontWeight: String(nearestRadikalWeight(weight)) as TextStyle['fontWeight'] };
}

let registered = false;

/** Whether the faces are registered already, so a screen drawn after the first need not wait a render. */
export function isRadikalFontLoaded(): boolean {
  return registered;
}

/**
 * Registers one face per weight under "Radikal", once per page however many screens ask (the loading
 * screen, then the app). The browser downloads a face only when a text uses it, so the first screen
 * does not wait for all nine files. A weight the page declares itself (index.html's, for its launch
 * picture, loading already) is left to that face: one registered here would win over it, and the
 * app's first frame would wait for its own copy of the same file.
 */
export async function loadRadikalFont(): Promise<void> {
  if (registered || typeof document === 'undefined' || !('fonts' in document)) return;
  registered = true;
  const declared = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === kRadikalFamily) declared.add(face.weight);
  });
  for (const weight of kRadikalWeights) {
    if (declared.has(String(weight))) continue;
    const uri = webAssetUrl(kRadikalSources[weight]);
    const face = new FontFace(kRadikalFamily, `url(${JSON.stringify(uri)})`, {
      weight: String(weight),
      display: 'swap',
    });
    document.fonts.add(face);
  }
}

/**
 * The web build turns a font file's import into the file's address (a text, not the native asset
 * number the shared type says), so no asset resolver needs to load with the first screen.
 */
function webAssetUrl(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  throw new TypeError(`A font file of the web build has no address: ${String(source)}`);
}
