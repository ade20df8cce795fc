import { Circle, Path, Svg } from './icons/drawing';
import { iconAccessibility } from './icons/icon-accessibility';

/** The small "i" in a ring of the information box and the error line, drawn in their colour. */
export function InformationOutline({ color, size }: { readonly color: string; readonly size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...iconAccessibility()}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} />
      <Path d="M12 11v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.2} fill={color} />
    </Svg>
  );
}
