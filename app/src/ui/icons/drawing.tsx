import RnSvg, { Circle as RnCircle, Path as RnPath, SvgXml } from 'react-native-svg';
import { kAppIconXml } from './app-icon-sources';
import type { CircleDrawingProps, IconDrawingProps, PathDrawingProps, SvgDrawingProps } from './drawing-props';

// Phones draw through the native SVG renderer; the browser has its own file beside this one.

export function Svg(props: SvgDrawingProps) {
  return <RnSvg {...props} />;
}

export function Path(props: PathDrawingProps) {
  return <RnPath {...props} />;
}

export function Circle(props: CircleDrawingProps) {
  return <RnCircle {...props} />;
}

/** One of the icons packaged with the app. */
export function IconSvg({ name, ...props }: IconDrawingProps) {
  return <SvgXml xml={kAppIconXml[name]} {...props} />;
}
