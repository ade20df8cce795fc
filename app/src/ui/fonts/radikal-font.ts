import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';
import { kRadikalSources } from './radikal-sources';
import { kRadikalWeights, nearestRadikalWeight } from './radikal-weight';

export const kRadikalFamily = 'Radikal';

/**
 * Android and iOS pick a custom font by its registered name only, so every weight is its own
 * family: "Radikal" is the regular face and "Radikal-700" the bold one.
 */
export function radikalFamilyName(weight: number): string {
  const nearest = nearestRadikalWeight(weight);
  return nearest === 400 ? kRadikalFamily : `${kRadikalFamily}-${nearest}`;
}

export function radikalFace(weight: number): TextStyle {
  return { fontFamily: radikalFamilyName(weight) };
}

/** Whether every face is loaded already, so a screen drawn after the first need not wait a render. */
export function isRadikalFontLoaded(): boolean {
  return kRadikalWeights.every((weight) => Font.isLoaded(radikalFamilyName(weight)));
}

export async function loadRadikalFont(): Promise<void> {
  const entries = kRadikalWeights.map((weight) => [radikalFamilyName(weight), kRadikalSources[weight]] as const);
  await Font.loadAsync(Object.fromEntries(entries));
}
