import { useWindowDimensions } from 'react-native';

/**
 * The page's width measured in text sizes: the window's width over the person's font scale. A phone
 * set to twice the text size, or a browser page zoomed to 200 %, has half the room for the same
 * words; layouts that size text to fit use this instead of the bare width.
 */
export function useTextRoomWidth(): number {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale > 0 ? fontScale : 1);
}
