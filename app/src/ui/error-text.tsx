/*
 * Shows a message in the error red beside a small information icon.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from './colors';
import { InformationOutline } from './information-outline';
import { BodyText } from './text/kit-text';

export function ErrorText({ text }: { readonly text: string }) {
  return (
    <View style={styles.row}>
      <InformationOutline color={AppColors.errorRed} size={16} />
      <BodyText fontSize={14} color={AppColors.errorRed} style={styles.text}>
        {text}
      </BodyText>
    </View>
  );
}

/**
 * flexShrink lets a long message wrap inside the row; with React Native's default of 0 it could
 * run past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, flexShrink: 1 },
});
