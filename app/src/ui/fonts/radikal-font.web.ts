import { Asset } from 'expo-asset';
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

/**
 * Registers one face per weight under "Radikal". The browser downloads a face only when a text
 * uses it, so the first screen does not wait for all nine files.
 */
export async function loadRadikalFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const weight of kRadikalWeights) {
    const uri = Asset.fromModule(kRadikalSources[weight]).uri;
    const face = new FontFace(kRadikalFamily, `url(${JSON.stringify(uri)})`, {
      weight: String(weight),
      display: 'swap',
    });
    document.fonts.add(face);
  }
}
