export { AppColors, type AppColor } from './colors';
export { textStyles, fonts, type TextVariant, type TextAlign } from './text/text-styles';
export {
  KitText,
  H1,
  H3,
  H4,
  BodyText,
  BodyTextWithCustomTextSpans,
  Display1,
  CountdownFont,
  HyperLink,
  type KitTextProps,
} from './text/kit-text';
export { GradientDirection, GradientType, type GradientTextProps } from './text/gradient';
export { GradientText } from './text/gradient-text';
export { GradientTitle } from './text/gradient-title';
export { isRadikalFontLoaded, kRadikalFamily, loadRadikalFont, radikalFace } from './fonts/radikal-font';
export { useRadikalFont } from './fonts/use-radikal-font';
export { PrimaryButton, type PrimaryButtonProps } from './buttons/primary-button';
export { SecondaryButton, type SecondaryButtonProps } from './buttons/secondary-button';
export { RegistrationButton } from './buttons/registration-button';
export { LoginOptionButton, type LoginOption } from './buttons/login-option-button';
export { DonationAmountButton, type DonationAmountButtonProps } from './buttons/donation-amount-button';
export { LogoBannerButton, type LogoBannerButtonProps } from './buttons/logo-banner-button';
export { ModalType, ModalTypeExt } from './modals/modal-type';
export { CustomModal, modalBandColor, type CustomModalProps } from './modals/custom-modal';
export { InfoBox, type InfoBoxProps } from './info-box';
export { SuccessfulToast, showSuccessfulToast } from './successful-toast';
export { AppStepper } from './app-stepper';
export { ErrorText } from './error-text';
export { AppHeader, appHeader, type AppHeaderProps } from './app-header';
export { BuildBackground, type BuildBackgroundProps } from './build-background';
export { buildLoading } from './build-loading';
export { LinearProgress } from './progress/linear-progress';
export { TalvexContainer } from './talvex-container';
export { TalvexTappableContainer, TappedContainerContext } from './talvex-tappable-container';
export { BottomSheet, showKitBottomSheet } from './bottom-sheet';
export { AppIcon, appIcons, type AppIconProps } from './icons/app-icons';
export { iconAccessibility } from './icons/icon-accessibility';
export { Circle, Path, Svg } from './icons/drawing';
export { kAppIconFiles, type AppIconName } from './icons/app-icon-sources';
export {
  OverlayService,
  overlayService,
  kDefaultToastDurationMs,
  type OverlayHandle,
  type DialogOptions,
  type BottomSheetOptions,
  type ToastOptions,
  type ToastPosition,
} from './overlays/overlay-service';
export { OverlayHost } from './overlays/overlay-host';
export { showKitDialog } from './overlays/show-kit-dialog';
export { localSlot, type ObservableSlot } from './observable-slot';
export {
  RetryErrorModal,
  showRetryErrorModal,
  type RetryErrorModalProps,
  type ShowRetryErrorModalOptions,
} from './modals/retry-error-modal';
export { WhatsappButton, CallCenterButton } from './contact/contact-buttons';
export { openOutsideLink } from './open-outside-link';
export { useTextRoomWidth } from './use-text-room-width';
