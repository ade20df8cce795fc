import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from './colors';
import { BodyText } from './text/kit-text';

/** The loading view of every page; a function because screens call it in place of their body. */
export function buildLoading(text: string) {
  return <LoadingView text={text} />;
}

function LoadingView({ text }: { readonly text: string }) {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={AppColors.primary} size="large" />
      <BodyText textAlign="center" style={styles.text}>
        {text}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16 },
});
