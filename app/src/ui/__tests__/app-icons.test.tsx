import { render, screen } from '@testing-library/react-native';
import { parse } from 'react-native-svg';
import { AppIcon, kAppIconFiles, type AppIconName } from '..';
import { kAppIconXml } from '../icons/app-icon-sources';

const names = Object.keys(kAppIconFiles) as AppIconName[];

test.each(names)('%s is a well-formed drawing that renders', (name) => {
  expect(parse(kAppIconXml[name])).not.toBeNull();
  render(<AppIcon name={name} width={24} height={24} />);
  expect(screen.getByTestId(`icon-${name}`)).toBeTruthy();
});
