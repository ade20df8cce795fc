import { render, screen } from '@testing-library/react-native';
import { Root } from '../root';

test('the first screen names the app', () => {
  render(<Root />);
  expect(screen.getByText('Velmora')).toBeTruthy();
});
