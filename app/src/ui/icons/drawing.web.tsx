import { kAppIconXml, type AppIconName } from './app-icon-sources';
import type {
  CircleDrawingProps,
  DrawingAccessibility,
  IconDrawingProps,
  PathDrawingProps,
  SvgDrawingProps,
} from './drawing-props';

// The browser draws SVG itself: these are its own elements, so the native renderer's web layer
// (and its XML parser) stays out of the web build.

/** The screen-reader side of a drawing in ARIA terms; the rest of the props go on untouched. */
function splitAccessibility<T extends DrawingAccessibility>(props: T) {
  const { accessible, accessibilityLabel, role, 'aria-hidden': hidden, 'aria-label': ariaLabel, ...rest } = props;
  const label = ariaLabel ?? (accessible ? accessibilityLabel : undefined);
  const aria =
    label !== undefined
      ? { role: role ?? ('img' as const), 'aria-label': label }
      : hidden
        ? { 'aria-hidden': true }
        : {};
  return { aria, rest };
}

export function Svg({ testID, children, ...props }: SvgDrawingProps) {
  const { aria, rest } = splitAccessibility(props);
  return (
    <svg data-testid={testID} {...rest} {...aria}>
      {children}
    </svg>
  );
}

export function Path(props: PathDrawingProps) {
  return <path {...props} />;
}

export function Circle(props: CircleDrawingProps) {
  return <circle {...props} />;
}

/** The root attributes of an icon file that the drawn element keeps (xmlns is implied in a page). */
export const kKeptRootAttributes = ['width', 'height', 'viewBox', 'fill', 'stroke', 'preserveAspectRatio'] as const;

export interface IconMarkup {
  readonly root: Readonly<Partial<Record<(typeof kKeptRootAttributes)[number], string>>>;
  readonly body: string;
}

/** Splits an icon file into the kept attributes of its root element and what the root holds. */
export function iconMarkup(xml: string): IconMarkup {
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(xml);
  if (!match) return { root: {}, body: '' };
  const written = new Map([...match[1].matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
  const root: Record<string, string> = {};
  for (const name of kKeptRootAttributes) {
    const value = written.get(name);
    if (value !== undefined) root[name] = value;
  }
  return { root, body: match[2] };
}

// One markup object per icon: React sets an element's inner markup again whenever the object it is
// given is another, so a screen redrawn every second would rebuild its icons' shapes each time.
const kMarkup = new Map<AppIconName, { readonly root: IconMarkup['root']; readonly html: { __html: string } }>();

/**
 * Draws one of the icons packaged with the app. The browser parses the file's own shapes; they come
 * from assets/icons at build time and never from outside, which is what makes handing it markup safe.
 */
export function IconSvg({ name, width, height, testID, ...props }: IconDrawingProps) {
  let markup = kMarkup.get(name);
  if (!markup) {
    const { root, body } = iconMarkup(kAppIconXml[name]);
    markup = { root, html: { __html: body } };
    kMarkup.set(name, markup);
  }
  const { aria } = splitAccessibility(props);
  return (
    <svg
      {...markup.root}
      width={width ?? markup.root.width}
      height={height ?? markup.root.height}
      data-testid={testID}
      {...aria}
      dangerouslySetInnerHTML={markup.html}
    />
  );
}
