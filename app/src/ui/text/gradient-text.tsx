/*
 * Paints one line of text with a gradient in two passes: a transparent native text reports its
 * size through `onLayout`, and an SVG text is then drawn over it at that size. The transparent
 * text stays mounted, so it goes on giving the box its size, and a later change of that size
 * redraws the SVG.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';
import { gradientEnds, GradientType, type GradientTextProps } from './gradient';

/**
 * A text filled with a gradient. The text is first laid out invisibly to learn its size; the
 * drawing is then an SVG text of that size painted with the gradient.
 */
export function GradientText({
  text,
  colors,
  gradientDirection,
  gradientType = GradientType.linear,
  style,
}: GradientTextProps) {
  // Null until the first layout, so the text takes up its room before anything can be seen in it.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // SVG places text by its baseline, so the drawing lowers it from the middle by 0.35 of this
  // size: at size 28 in a box 36 high, y is 18 + 9.8 = 27.8.
  const fontSize = style.fontSize ?? 16;
  // Stops are spread evenly: three colours sit at 0, 0.5 and 1. A single colour gets offset 0,
  // which avoids dividing by zero. The index in the key keeps a repeated colour from clashing.
  const stops = colors.map((color, index) => (
    <Stop key={`${color}-${index}`} offset={colors.length > 1 ? index / (colors.length - 1) : 0} stopColor={color} />
  ));
  const ends = gradientEnds(gradientDirection);
  return (
    <View style={styles.box} accessible accessibilityLabel={text}>
      <Text style={[style, styles.measure]} onLayout={onLayout} numberOfLines={1}>
        {text}
      </Text>
      {size && (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            {gradientType === GradientType.radial ? (
              <RadialGradient id="fill" cx="50%" cy="50%" r="100%">
                {stops}
              </RadialGradient>
            ) : (
              <LinearGradient id="fill" x1={ends.x1} y1={ends.y1} x2={ends.x2} y2={ends.y2}>
                {stops}
              </LinearGradient>
            )}
          </Defs>
          <SvgText
            fill="url(#fill)"
            fontFamily={style.fontFamily}
            fontWeight={style.fontWeight}
            fontSize={fontSize}
            letterSpacing={style.letterSpacing}
            x={size.width / 2}
            y={size.height / 2 + fontSize * 0.35}
            textAnchor="middle"
          >
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  measure: { opacity: 0, textAlign: 'center' },
});
