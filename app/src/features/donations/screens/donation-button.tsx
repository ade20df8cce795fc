import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, appIcons, BodyText, H3 } from '../../../ui';
import { kDonationRoutes } from '../donation-routes';

/** The red invitation to give to the firefighters, among the running stay's options. */
export function DonationButton() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Aportar a Bomberos de Chile"
      onPress={() => navigation.navigate(kDonationRoutes.donationPage)}
      style={styles.button}
    >
      {appIcons.firefightersLogo({ width: 40, height: 40 })}
      <View style={styles.text}>
        <BodyText fontSize={12} fontWeight={700} color={AppColors.white}>
          Haz click aquí para realizar un aporte a:
        </BodyText>
        <H3 color={AppColors.white}>Bomberos de Chile</H3>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: AppColors.errorRed,
  },
  text: { flex: 1 },
});
