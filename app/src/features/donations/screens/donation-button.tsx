/*
 * Shows a banner that opens the donation page by its route name. It takes no props and gets the
 * navigation from context, so it has to be rendered under a navigator that knows that route.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AppColors, appIcons, LogoBannerButton } from '../../../ui';
import { kDonationRoutes } from '../donation-routes';

/** The red invitation to give to the firefighters, among the running stay's options. */
export function DonationButton() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <LogoBannerButton
      accessibilityLabel="Aportar a Bomberos de Chile"
      logo={appIcons.firefightersLogo({ width: 40, height: 40 })}
      lead="Haz click aquí para realizar un aporte a:"
      title="Bomberos de Chile"
      backgroundColor={AppColors.errorRed}
      onPress={() => navigation.navigate(kDonationRoutes.donationPage)}
    />
  );
}
