/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { AppIcon } from '../icons/app-icons';
import { kAppIconFiles, kAppIconXml, type AppIconName } from '../icons/app-icon-sources';
import { kKeptRootAttributes } from '../icons/drawing.web';
import { InformationOutline } from '../information-outline';

// The browser's drawing files in place of the phone's, as the web build resolves them.
jest.mock('../icons/drawing', () => jest.requireActual('../icons/drawing.web'));
// Jest lifts these mock calls above the imports, so the components imported at the top already
// load with the browser files.
jest.mock('../icons/icon-accessibility', () => jest.requireActual('../icons/icon-accessibility.web'));

const kSvgNamespace = 'http://www.w3.org/2000/svg';
// React reads this flag before it accepts act; without it each act call logs a warning about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The project carries no type package for the DOM renderer; this is the one call used here.
const { createRoot } = jest.requireActual<{
  createRoot(host: Element): { render(element: ReactElement): void };
}>('react-dom/client');

/**
 * Renders into a detached element and returns the first svg in it. Act flushes the render before
 * it returns, so the query can follow at once.
 */
function draw(element: ReactElement): SVGSVGElement {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(element));
  const svg = host.querySelector('svg');
  if (!svg) throw new Error('nothing drawn');
  return svg;
}

/** The file as a browser reads it on its own. */
function fileRoot(name: AppIconName): Element {
  // Parsed as XML rather than HTML, which makes the svg element itself the document's root.
  return new DOMParser().parseFromString(kAppIconXml[name], 'image/svg+xml').documentElement;
}

/**
 * Lists every descendant in document order, so a reordered shape counts as a difference. Shapes
 * without path data, such as circles, give null as the third value, and their other attributes are
 * not compared.
 */
const shapesOf = (element: Element) =>
  [...element.querySelectorAll('*')].map((shape) => [shape.namespaceURI, shape.tagName, shape.getAttribute('d')]);

const names = Object.keys(kAppIconFiles) as AppIconName[];

test.each(names)('%s draws every shape of its file as SVG, at the size asked, hidden from screen readers', (name) => {
  const file = fileRoot(name);
  const svg = draw(<AppIcon name={name} width={30} height={20} />);
  expect(svg.namespaceURI).toBe(kSvgNamespace);
  // Two empty lists would be equal, so the comparison below proves something only if shapes were
  // drawn.
  expect(shapesOf(svg).length).toBeGreaterThan(0);
  expect(shapesOf(svg)).toEqual(shapesOf(file));
  // Whatever the file's root says is kept, or the drawing would change.
  const written = file.getAttributeNames().filter((attribute) => attribute !== 'xmlns');
  // A root attribute outside the kept list fails here, so an icon file that brings a new one needs
  // the list extended.
  for (const attribute of written) expect(kKeptRootAttributes).toContain(attribute);
  // Width and height are left out because the size asked for, 30 by 20, replaces the file's own.
  for (const attribute of written.filter((a) => a !== 'width' && a !== 'height')) {
    expect(svg.getAttribute(attribute)).toBe(file.getAttribute(attribute));
  }
  expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['30', '20']);
  expect(svg.getAttribute('data-testid')).toBe(`icon-${name}`);
  expect(svg.getAttribute('aria-hidden')).toBe('true');
  expect(svg.getAttribute('role')).toBeNull();
});

// The last three columns are the expected role, aria-label and aria-hidden, where null means the
// attribute is absent. A label must therefore remove aria-hidden as well as add the role.
test.each([
  ['a labelled icon is an image with its label', 'Velmora', 'img', 'Velmora', null],
  ['an icon without one is decoration', undefined, null, null, 'true'],
])('%s', (_case, label, role, ariaLabel, hidden) => {
  const svg = draw(<AppIcon name="velmoraLogo" label={label} />);
  expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('aria-hidden')]).toEqual([
    role,
    ariaLabel,
    hidden,
  ]);
  // Unsized, it keeps the file's own size rather than the browser's 300 by 150.
  const file = fileRoot('velmoraLogo');
  expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([
    file.getAttribute('width'),
    file.getAttribute('height'),
  ]);
});

test('the kit shapes are SVG elements with their paint, hidden as decoration', () => {
  const svg = draw(<InformationOutline color="#00338D" size={24} />);
  expect(svg.getAttribute('aria-hidden')).toBe('true');
  expect([svg.getAttribute('width'), svg.getAttribute('viewBox'), svg.getAttribute('fill')]).toEqual([
    '24',
    '0 0 24 24',
    'none',
  ]);
  // Taken by position, so the component must keep drawing ring, stem and dot in this order.
  const [ring, stem, dot] = [...svg.children];
  expect([ring, stem, dot].map((shape) => [shape.namespaceURI, shape.tagName])).toEqual([
    [kSvgNamespace, 'circle'],
    [kSvgNamespace, 'path'],
    [kSvgNamespace, 'circle'],
  ]);
  expect([ring.getAttribute('r'), ring.getAttribute('stroke'), ring.getAttribute('stroke-width')]).toEqual([
    '9.5',
    '#00338D',
    '1.8',
  ]);
  // The stem starts at 12,11 and runs 6 down to 12,17 in the 24-unit box.
  expect([stem.getAttribute('d'), stem.getAttribute('stroke-linecap')]).toEqual(['M12 11v6', 'round']);
  expect(dot.getAttribute('fill')).toBe('#00338D');
});

test("an icon drawn again, as a screen redrawn by a countdown's tick is, keeps its shapes untouched", () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<AppIcon name="backButtonIcon" width={24} height={24} />));
  const svg = host.querySelector('svg') as SVGSVGElement;
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  // Observing starts after the first drawing, so its insertions are not counted. Only nodes added
  // or removed at any depth are recorded, not attribute changes.
  observer.observe(svg, { childList: true, subtree: true });
  // A new element with equal props makes React render the icon again, where the very same element
  // object could be skipped.
  act(() => root.render(<AppIcon name="backButtonIcon" width={24} height={24} />));
  // Observer callbacks run later, as microtasks, so records still queued are collected by hand.
  // This has to come before disconnect, which discards them and would let the test pass unseen.
  changes.push(...observer.takeRecords());
  observer.disconnect();
  expect(changes).toEqual([]);
});
