/*
 * Renders one sign-in choice, with its icon, text and handler supplied together as a single option
 * object.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../colors';

/**
 * The button adds no state of its own, so anything like blocking repeated presses belongs in the
 * action.
 */
export interface LoginOption {
  readonly icon: ReactNode;
  readonly label: string;
  readonly action: () => void;
}

/** The label deliberately uses the system font, as sign-in providers' own buttons do. */
export function LoginOptionButton({ option }: { readonly option: LoginOption }) {
  return (
    <Pressable accessibilityRole="button" onPress={option.action} style={styles.button}>
      <View style={styles.icon}>{option.icon}</View>
      <Text style={styles.label}>{option.label}</Text>
    </Pressable>
  );
}

/**
 * The shadow properties draw the raised edge on iOS, while elevation does so on Android; a change
 * to one needs its counterpart.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  icon: { marginRight: 12 },
  label: { color: AppColors.loginOptionText, fontSize: 16, lineHeight: 24 },
});
