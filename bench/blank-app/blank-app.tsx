import { Text } from 'react-native';

/** What a fresh Expo project shows: one text. */
export function BlankApp() {
  return <Text>Blank reference app</Text>;
}
