/*
 * Checks the icon kit on the phone's drawing path: each named source parses and renders, each
 * getter draws the file the table gives it, and sizes follow the drawing's proportions. The names
 * come from the kit itself, while the getter table is written out by hand, so adding or renaming a
 * getter means changing the table too.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { parse } from 'react-native-svg';
import { AppIcon, appIcons, kAppIconFiles, type AppIconName } from '..';
import { kAppIconXml } from '../icons/app-icon-sources';

const names = Object.keys(kAppIconFiles) as AppIconName[];
const kIconsDir = path.join(__dirname, '../../../assets/icons');

test.each(names)('%s is a well-formed drawing that renders', (name) => {
  // Parsed apart from the rendering below, so malformed XML is reported for the icon by name.
  expect(parse(kAppIconXml[name])).not.toBeNull();
  render(<AppIcon name={name} width={24} height={24} />);
  expect(screen.getByTestId(`icon-${name}`)).toBeTruthy();
});

// Every getter of the icon table with its fixed file name.
const kIconTable: readonly (readonly [keyof typeof appIcons, string])[] = [
  ['velmoraLogo', 'velmora_logo.svg'],
  ['backButtonIcon', 'back_button.svg'],
  ['trashCanIcon', 'trashcan_icon.svg'],
  ['visaIcon', 'visa_card.svg'],
  ['mastercardIcon', 'mastercard.svg'],
  ['informativeIcon', 'informative_icon.svg'],
  ['exclamationIcon', 'exclamation_icon.svg'],
  ['getBackgroundCar', 'background_car.svg'],
  ['whiteSuccessIcon', 'success_white.svg'],
  ['clockIcon', 'clock.svg'],
  ['plateIcon', 'plate.svg'],
  ['locationIcon', 'location.svg'],
  ['parkingIcon', 'parking.svg'],
  ['getInformationAppIcon', 'app_information.svg'],
  ['bankAccountOrangeIcon', 'bank_account_icon_orange.svg'],
  ['bankAccountIcon', 'bank_account_icon.svg'],
  ['editIcon', 'edit_icon.svg'],
  ['firefightersBigLogo', 'firefighters_big_logo.svg'],
  ['firefightersLogo', 'firefighters_logo.svg'],
  ['parkingNavigationIcon', 'parking_navigation.svg'],
  ['parkingNavigationFilledIcon', 'parking_navigation_filled.svg'],
  ['plateNavigationIcon', 'plate_navigation.svg'],
  ['plateNavigationFilledIcon', 'plate_navigation_filled.svg'],
  ['paymentNavigationIcon', 'payment_navigation.svg'],
  ['paymentNavigationFilledIcon', 'payment_navigation_filled.svg'],
  ['settingsNavigationIcon', 'settings_navigation.svg'],
  ['settingsNavigationFilledIcon', 'settings_navigation_filled.svg'],
  ['kushkiLogo', 'kushki_logo.svg'],
  ['debitCardIcon', 'debit_card.svg'],
  ['cardIcon', 'card.svg'],
  ['oneclickIcon', 'oneclick.svg'],
  ['documentValidationIcon', 'document_validation.svg'],
  ['mailIcon', 'mail_icon.svg'],
  ['bigUserIcon', 'big_user_icon.svg'],
  ['userIcon', 'user_icon.svg'],
  ['logoutIcon', 'logout_icon.svg'],
  ['privacyIcon', 'privacy_icon.svg'],
  ['auditIcon', 'audit_icon.svg'],
  ['phoneIcon', 'phone_icon.svg'],
  ['googleIcon', 'google_logo.svg'],
  ['sosafeLogo', 'sosafe_logo.svg'],
];

// Both sides are sorted, so the order of the table is free; a getter listed twice still fails, as
// the lengths then differ.
test('the table has no getter the kit lacks and the kit none the table lacks', () => {
  expect(Object.keys(appIcons).sort()).toEqual(kIconTable.map(([getter]) => getter).sort());
});

test.each(kIconTable)('%s draws %s, a file of assets/icons', (getter, file) => {
  // The getters do not share one parameter type, since screens pass velmoraLogo an object and
  // getBackgroundCar takes a bare number. The cast lets one loop call them all; the drawn size is
  // not checked here.
  const draw = appIcons[getter] as (size: number) => ReactElement;
  render(draw(40));
  // The icon's name can differ from its getter's, as getBackgroundCar draws "backgroundCar", so it
  // is read back from the test id.
  const name = (screen.getByTestId(/^icon-/).props.testID as string).replace('icon-', '') as AppIconName;
  expect(kAppIconFiles[name]).toBe(file);
  // The XML held in code must equal the asset file character for character, so editing an SVG
  // means updating both.
  expect(fs.readFileSync(path.join(kIconsDir, file), 'utf8')).toBe(kAppIconXml[name]);
});

test.each([
  ['an unsized icon keeps the drawing size', undefined, undefined, 24, 24],
  ['a width alone keeps the proportions', 136, undefined, 136, 48],
])('%s', (_case, width, height, drawnWidth, drawnHeight) => {
  // The width picks the icon as well: without one googleIcon is drawn at its own 24 by 24, and
  // with 136 oneclickIcon gets the height 48 from its proportions.
  render(<AppIcon name={width === undefined ? 'googleIcon' : 'oneclickIcon'} width={width} height={height} />);
  const svg = screen.getByTestId(/^icon-/);
  expect(svg.props).toEqual(expect.objectContaining({ width: drawnWidth, height: drawnHeight }));
});

// A drawing of 260 by 170 asked for at width 390 is scaled by 1.5, so the height must be 255.
test('the getters drawn at a width keep the drawing proportions', () => {
  render(appIcons.getBackgroundCar(390));
  expect(screen.getByTestId('icon-backgroundCar').props).toEqual(
    expect.objectContaining({ width: 390, height: (390 * 170) / 260 }),
  );
});
