import { fireEvent, render, screen } from '@testing-library/react-native';
import { GradientDirection, GradientText, GradientTitle, GradientType } from '..';

test('the title is laid out first, then drawn as an SVG text of the measured size with the two blues', () => {
  render(<GradientTitle text="¡Hola!" />);
  expect(screen.getByLabelText('¡Hola!')).toBeTruthy();
  fireEvent(screen.getByText('¡Hola!'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 36 } } });
  const stops = screen.UNSAFE_root.findAll(
    (node) => node.props.stopColor !== undefined && typeof node.type !== 'string',
  );
  expect(stops.map((stop) => stop.props.stopColor)).toEqual(['#0055C9', '#0087F7']);
  const painted = screen.UNSAFE_root.findAll(
    (node) => node.props.fill === 'url(#fill)' && typeof node.type !== 'string',
  );
  expect(painted[0].props).toMatchObject({ children: '¡Hola!', x: 60, textAnchor: 'middle' });
});

test.each([
  [GradientDirection.rtl, { x1: 1, x2: 0, y1: 0, y2: 0 }],
  [GradientDirection.btt, { x1: 0, x2: 0, y1: 1, y2: 0 }],
  ['diagonal', { x1: 0, x2: 1, y1: 0, y2: 0 }],
])('direction %s runs the gradient %j', (direction, ends) => {
  render(
    <GradientText
      text="Texto"
      colors={['#000000', '#FFFFFF']}
      gradientDirection={direction}
      gradientType={GradientType.linear}
      style={{ fontSize: 20 }}
    />,
  );
  fireEvent(screen.getByText('Texto'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 24 } } });
  const [gradient] = screen.UNSAFE_root.findAll((node) => node.props.x1 !== undefined && typeof node.type !== 'string');
  expect(gradient.props).toMatchObject(ends);
});
