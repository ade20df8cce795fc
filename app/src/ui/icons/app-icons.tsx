import { kAppIconXml, type AppIconName } from './app-icon-sources';
import { IconSvg } from './drawing';
import { iconAccessibility } from './icon-accessibility';

export interface AppIconProps {
  readonly name: AppIconName;
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
  /** What the icon says where it says something on its own; without one it is decoration, hidden from screen readers. */
  readonly label?: string;
}

/** Draws one icon of the table; without a size it keeps the drawing's own. */
export function AppIcon({ name, width, height, testID, label }: AppIconProps) {
  const size = drawnSize(intrinsicSize(name), width, height);
  return (
    <IconSvg
      name={name}
      width={size.width}
      height={size.height}
      testID={testID ?? `icon-${name}`}
      {...iconAccessibility(label)}
    />
  );
}

/** A side the caller leaves out follows the drawing's proportions. */
function drawnSize(own: Size, width?: number, height?: number): Size {
  const ratio = own.width !== undefined && own.height !== undefined ? own.width / own.height : undefined;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: ratio === undefined ? undefined : width / ratio };
  if (height !== undefined) return { width: ratio === undefined ? undefined : height * ratio, height };
  return own;
}

const kIntrinsicSizes = new Map<AppIconName, Size>();

/**
 * The width and height written on the drawing's root element. The native renderer would otherwise stretch an
 * unsized icon to its parent, which in a row is nothing at all.
 */
export function intrinsicSize(name: AppIconName): Size {
  const known = kIntrinsicSizes.get(name);
  if (known) return known;
  const root = /<svg\b[^>]*>/.exec(kAppIconXml[name])?.[0] ?? '';
  const read = (attribute: string) => {
    const value = new RegExp(`\\s${attribute}="([\\d.]+)"`).exec(root)?.[1];
    return value === undefined ? undefined : Number(value);
  };
  const size = { width: read('width'), height: read('height') };
  kIntrinsicSizes.set(name, size);
  return size;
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
