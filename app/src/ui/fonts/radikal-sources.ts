import outfit100 from '@expo-google-fonts/outfit/100Thin/Outfit_100Thin.ttf';
import outfit200 from '@expo-google-fonts/outfit/200ExtraLight/Outfit_200ExtraLight.ttf';
import outfit300 from '@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf';
import outfit400 from '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf';
import outfit500 from '@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf';
import outfit600 from '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf';
import outfit700 from '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf';
import outfit800 from '@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf';
import outfit900 from '@expo-google-fonts/outfit/900Black/Outfit_900Black.ttf';
import type { RadikalWeight } from './radikal-weight';

/**
 * "Radikal" is drawn with Outfit (SIL Open Font License 1.1, from @expo-google-fonts/outfit), a
 * geometric sans with the full range of weights the text styles use.
 */
export const kRadikalSources: Readonly<Record<RadikalWeight, number>> = {
  100: outfit100,
  200: outfit200,
  300: outfit300,
  400: outfit400,
  500: outfit500,
  600: outfit600,
  700: outfit700,
  800: outfit800,
  900: outfit900,
};
