/*
 * Renders the document type selector and presses its options, checking both the marked radio and
 * what the form is told; the selector holds the selection itself, starting on RUT without calling
 * onChanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DocumentTypeSelector } from '../components/document-type-selector';
import { DocumentType } from '../document-type';

test('starts on RUT; choosing Pasaporte selects it and tells the form, choosing it again does not', () => {
  const onChanged = jest.fn();
  render(<DocumentTypeSelector onChanged={onChanged} />);
  const radios = screen.getAllByRole('radio');
  expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['RUT', 'Pasaporte']);
  expect(screen.getByRole('radio', { name: 'RUT' })).toBeChecked();

  fireEvent.press(screen.getByText('Pasaporte'));
  expect(onChanged).toHaveBeenCalledWith(DocumentType.passport);
  expect(screen.getByRole('radio', { name: 'Pasaporte' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'RUT' })).not.toBeChecked();

  fireEvent.press(screen.getByText('Pasaporte'));
  fireEvent.press(screen.getByText('RUT'));
  // Three presses after the start give two calls, because the repeated press on Pasaporte changes
  // nothing and stays silent.
  expect(onChanged.mock.calls).toEqual([[DocumentType.passport], [DocumentType.rut]]);
});
