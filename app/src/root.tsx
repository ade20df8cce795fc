import envText from './config/packaged-env';
import { StyleSheet, Text, View } from 'react-native';

const packagedKeys = envText.split('\n').filter((line) => line.includes('=')).length;

/** Until the shell lands, the app boots to this first screen. */
export function Root() {
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.title}>Velmora</Text>
      <Text>{packagedKeys} ajustes cargados</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#0055C9' },
});
