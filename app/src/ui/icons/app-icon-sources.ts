/*
 * Gathers the app's SVG drawings and offers them under one set of icon names, in two tables: one
 * gives the file name, the other the SVG source as text. The imports must therefore yield the
 * file's markup as a string, not a component or an asset number, because intrinsicSize searches
 * that text for the root element. The name type is derived from the first table and the second is
 * typed by it, so the two cannot differ in their keys. A new icon needs an import and an entry in
 * both tables.
 */
import velmoraLogoSvg from '../../../assets/icons/velmora_logo.svg';
import backButtonIconSvg from '../../../assets/icons/back_button.svg';
import trashCanIconSvg from '../../../assets/icons/trashcan_icon.svg';
import visaIconSvg from '../../../assets/icons/visa_card.svg';
import mastercardIconSvg from '../../../assets/icons/mastercard.svg';
import informativeIconSvg from '../../../assets/icons/informative_icon.svg';
import exclamationIconSvg from '../../../assets/icons/exclamation_icon.svg';
import backgroundCarSvg from '../../../assets/icons/background_car.svg';
import whiteSuccessIconSvg from '../../../assets/icons/success_white.svg';
import clockIconSvg from '../../../assets/icons/clock.svg';
import plateIconSvg from '../../../assets/icons/plate.svg';
import locationIconSvg from '../../../assets/icons/location.svg';
import parkingIconSvg from '../../../assets/icons/parking.svg';
import informationAppIconSvg from '../../../assets/icons/app_information.svg';
import bankAccountOrangeIconSvg from '../../../assets/icons/bank_account_icon_orange.svg';
import bankAccountIconSvg from '../../../assets/icons/bank_account_icon.svg';
import editIconSvg from '../../../assets/icons/edit_icon.svg';
import firefightersBigLogoSvg from '../../../assets/icons/firefighters_big_logo.svg';
import firefightersLogoSvg from '../../../assets/icons/firefighters_logo.svg';
import parkingNavigationIconSvg from '../../../assets/icons/parking_navigation.svg';
import parkingNavigationFilledIconSvg from '../../../assets/icons/parking_navigation_filled.svg';
import plateNavigationIconSvg from '../../../assets/icons/plate_navigation.svg';
import plateNavigationFilledIconSvg from '../../../assets/icons/plate_navigation_filled.svg';
import paymentNavigationIconSvg from '../../../assets/icons/payment_navigation.svg';
import paymentNavigationFilledIconSvg from '../../../assets/icons/payment_navigation_filled.svg';
import settingsNavigationIconSvg from '../../../assets/icons/settings_navigation.svg';
import settingsNavigationFilledIconSvg from '../../../assets/icons/settings_navigation_filled.svg';
import kushkiLogoSvg from '../../../assets/icons/kushki_logo.svg';
import debitCardIconSvg from '../../../assets/icons/debit_card.svg';
import cardIconSvg from '../../../assets/icons/card.svg';
import oneclickIconSvg from '../../../assets/icons/oneclick.svg';
import documentValidationIconSvg from '../../../assets/icons/document_validation.svg';
import mailIconSvg from '../../../assets/icons/mail_icon.svg';
import bigUserIconSvg from '../../../assets/icons/big_user_icon.svg';
import userIconSvg from '../../../assets/icons/user_icon.svg';
import logoutIconSvg from '../../../assets/icons/logout_icon.svg';
import privacyIconSvg from '../../../assets/icons/privacy_icon.svg';
import auditIconSvg from '../../../assets/icons/audit_icon.svg';
import phoneIconSvg from '../../../assets/icons/phone_icon.svg';
import googleIconSvg from '../../../assets/icons/google_logo.svg';
import sosafeLogoSvg from '../../../assets/icons/sosafe_logo.svg';

/** The file of every icon under assets/icons; the names are fixed, the drawings are ours. */
export const kAppIconFiles = {
  velmoraLogo: 'velmora_logo.svg',
  backButtonIcon: 'back_button.svg',
  trashCanIcon: 'trashcan_icon.svg',
  visaIcon: 'visa_card.svg',
  mastercardIcon: 'mastercard.svg',
  informativeIcon: 'informative_icon.svg',
  exclamationIcon: 'exclamation_icon.svg',
  backgroundCar: 'background_car.svg',
  whiteSuccessIcon: 'success_white.svg',
  clockIcon: 'clock.svg',
  plateIcon: 'plate.svg',
  locationIcon: 'location.svg',
  parkingIcon: 'parking.svg',
  informationAppIcon: 'app_information.svg',
  bankAccountOrangeIcon: 'bank_account_icon_orange.svg',
  bankAccountIcon: 'bank_account_icon.svg',
  editIcon: 'edit_icon.svg',
  firefightersBigLogo: 'firefighters_big_logo.svg',
  firefightersLogo: 'firefighters_logo.svg',
  parkingNavigationIcon: 'parking_navigation.svg',
  parkingNavigationFilledIcon: 'parking_navigation_filled.svg',
  plateNavigationIcon: 'plate_navigation.svg',
  plateNavigationFilledIcon: 'plate_navigation_filled.svg',
  paymentNavigationIcon: 'payment_navigation.svg',
  paymentNavigationFilledIcon: 'payment_navigation_filled.svg',
  settingsNavigationIcon: 'settings_navigation.svg',
  settingsNavigationFilledIcon: 'settings_navigation_filled.svg',
  kushkiLogo: 'kushki_logo.svg',
  debitCardIcon: 'debit_card.svg',
  cardIcon: 'card.svg',
  oneclickIcon: 'oneclick.svg',
  documentValidationIcon: 'document_validation.svg',
  mailIcon: 'mail_icon.svg',
  bigUserIcon: 'big_user_icon.svg',
  userIcon: 'user_icon.svg',
  logoutIcon: 'logout_icon.svg',
  privacyIcon: 'privacy_icon.svg',
  auditIcon: 'audit_icon.svg',
  phoneIcon: 'phone_icon.svg',
  googleIcon: 'google_logo.svg',
  sosafeLogo: 'sosafe_logo.svg',
} as const;

/**
 * The union of the first table's keys, so that table decides which icons exist. Adding a key there
 * makes the compiler ask for its markup in kAppIconXml, and removing one flags the places that
 * still use the name. The names are the keys and not the file names, which can differ: the icon is
 * whiteSuccessIcon while its file is success_white.svg. Object.keys returns plain strings, which
 * is why the gallery casts its result back to this type before drawing.
 */
export type AppIconName = keyof typeof kAppIconFiles;

/**
 * The Record type demands an entry for every name, but each value is just a string, so markup
 * paired with the wrong name still compiles and shows the wrong drawing. AppIcon takes a drawing's
 * own size from the width and height on its root element, which have to be bare numbers in double
 * quotes: width="24" is read as 24, while "24px" or "100%" counts as no size. A root of 24 by 12
 * asked for at width 48 is drawn 24 high. Sizes are cached by name after the first read, so
 * entries must not change at run time.
 */
export const kAppIconXml: Readonly<Record<AppIconName, string>> = {
  velmoraLogo: velmoraLogoSvg,
  backButtonIcon: backButtonIconSvg,
  trashCanIcon: trashCanIconSvg,
  visaIcon: visaIconSvg,
  mastercardIcon: mastercardIconSvg,
  informativeIcon: informativeIconSvg,
  exclamationIcon: exclamationIconSvg,
  backgroundCar: backgroundCarSvg,
  whiteSuccessIcon: whiteSuccessIconSvg,
  clockIcon: clockIconSvg,
  plateIcon: plateIconSvg,
  locationIcon: locationIconSvg,
  parkingIcon: parkingIconSvg,
  informationAppIcon: informationAppIconSvg,
  bankAccountOrangeIcon: bankAccountOrangeIconSvg,
  bankAccountIcon: bankAccountIconSvg,
  editIcon: editIconSvg,
  firefightersBigLogo: firefightersBigLogoSvg,
  firefightersLogo: firefightersLogoSvg,
  parkingNavigationIcon: parkingNavigationIconSvg,
  parkingNavigationFilledIcon: parkingNavigationFilledIconSvg,
  plateNavigationIcon: plateNavigationIconSvg,
  plateNavigationFilledIcon: plateNavigationFilledIconSvg,
  paymentNavigationIcon: paymentNavigationIconSvg,
  paymentNavigationFilledIcon: paymentNavigationFilledIconSvg,
  settingsNavigationIcon: settingsNavigationIconSvg,
  settingsNavigationFilledIcon: settingsNavigationFilledIconSvg,
  kushkiLogo: kushkiLogoSvg,
  debitCardIcon: debitCardIconSvg,
  cardIcon: cardIconSvg,
  oneclickIcon: oneclickIconSvg,
  documentValidationIcon: documentValidationIconSvg,
  mailIcon: mailIconSvg,
  bigUserIcon: bigUserIconSvg,
  userIcon: userIconSvg,
  logoutIcon: logoutIconSvg,
  privacyIcon: privacyIconSvg,
  auditIcon: auditIconSvg,
  phoneIcon: phoneIconSvg,
  googleIcon: googleIconSvg,
  sosafeLogo: sosafeLogoSvg,
};
