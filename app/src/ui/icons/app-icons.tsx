import { SvgXml } from 'react-native-svg';
import { kAppIconXml, type AppIconName } from './app-icon-sources';

export interface AppIconProps {
  readonly name: AppIconName;
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}

/** Draws one icon of the table; without a size it keeps the drawing's own. */
export function AppIcon({ name, width, height, testID }: AppIconProps) {
  return <SvgXml xml={kAppIconXml[name]} width={width} height={height} testID={testID ?? `icon-${name}`} />;
}

interface Size {
  readonly width?: number;
  readonly height?: number;
}

const icon =
  (name: AppIconName) =>
  (size: Size = {}) => <AppIcon name={name} {...size} />;

/** Proportional icons drawn at a caller's width. */
const byWidth = (name: AppIconName, ratio: number) => (width: number) => (
  <AppIcon name={name} width={width} height={width * ratio} />
);

export const appIcons = {
  velmoraLogo: icon('velmoraLogo'),
  backButtonIcon: icon('backButtonIcon'),
  trashCanIcon: icon('trashCanIcon'),
  visaIcon: icon('visaIcon'),
  mastercardIcon: icon('mastercardIcon'),
  informativeIcon: icon('informativeIcon'),
  exclamationIcon: icon('exclamationIcon'),
  getBackgroundCar: byWidth('backgroundCar', 170 / 260),
  whiteSuccessIcon: icon('whiteSuccessIcon'),
  clockIcon: icon('clockIcon'),
  plateIcon: icon('plateIcon'),
  locationIcon: icon('locationIcon'),
  parkingIcon: icon('parkingIcon'),
  getInformationAppIcon: byWidth('informationAppIcon', 1),
  bankAccountOrangeIcon: icon('bankAccountOrangeIcon'),
  bankAccountIcon: icon('bankAccountIcon'),
  editIcon: icon('editIcon'),
  firefightersBigLogo: icon('firefightersBigLogo'),
  firefightersLogo: icon('firefightersLogo'),
  parkingNavigationIcon: icon('parkingNavigationIcon'),
  parkingNavigationFilledIcon: icon('parkingNavigationFilledIcon'),
  plateNavigationIcon: icon('plateNavigationIcon'),
  plateNavigationFilledIcon: icon('plateNavigationFilledIcon'),
  paymentNavigationIcon: icon('paymentNavigationIcon'),
  paymentNavigationFilledIcon: icon('paymentNavigationFilledIcon'),
  settingsNavigationIcon: icon('settingsNavigationIcon'),
  settingsNavigationFilledIcon: icon('settingsNavigationFilledIcon'),
  kushkiLogo: icon('kushkiLogo'),
  debitCardIcon: icon('debitCardIcon'),
  cardIcon: icon('cardIcon'),
  oneclickIcon: (size: Size = { width: 68, height: 24 }) => <AppIcon name="oneclickIcon" {...size} />,
  documentValidationIcon: icon('documentValidationIcon'),
  mailIcon: icon('mailIcon'),
  bigUserIcon: icon('bigUserIcon'),
  userIcon: icon('userIcon'),
  logoutIcon: icon('logoutIcon'),
  privacyIcon: icon('privacyIcon'),
  auditIcon: icon('auditIcon'),
  phoneIcon: icon('phoneIcon'),
  googleIcon: icon('googleIcon'),
  sosafeLogo: icon('sosafeLogo'),
} as const;
