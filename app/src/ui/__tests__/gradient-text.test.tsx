/*
 * Renders the gradient texts with React Native Testing Library and inspects the props given to the
 * SVG elements, since no pixels are drawn under test. Each test fires the layout event by hand,
 * because the gradient is looked for only after the plain text has reported its size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GradientDirection, GradientText, GradientTitle, GradientType } from '..';

type ReactTestInstance = typeof screen.UNSAFE_root;

/** Composite SVG elements whose props satisfy `match`. */
function svgElements(match: (props: Record<string, unknown>) => boolean): ReactTestInstance[] {
  // Host elements have a string type; skipping them leaves the component elements, with the props
  // as they were passed in.
  return screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.type !== 'string' && match(node.props));
}

test('the title is laid out first, then drawn as an SVG text of the measured size with the two blues', () => {
  render(<GradientTitle text="¡Hola!" />);
  expect(screen.getByLabelText('¡Hola!')).toBeTruthy();
  fireEvent(screen.getByText('¡Hola!'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 36 } } });
  const stops = svgElements((props) => props.stopColor !== undefined);
  expect(stops.map((stop: ReactTestInstance) => stop.props.stopColor)).toEqual(['#0055C9', '#0087F7']);
  const painted = svgElements((props) => props.fill === 'url(#fill)');
  // The text is centred on its measured width: 120 / 2 gives x 60 with a middle anchor.
  expect(painted[0].props).toMatchObject({ children: '¡Hola!', x: 60, textAnchor: 'middle' });
});

// The last row passes an unknown direction and expects the left-to-right ends, x1 0 to x2 1.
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
  const [gradient] = svgElements((props) => props.x1 !== undefined);
  expect(gradient.props).toMatchObject(ends);
});
