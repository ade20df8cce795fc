import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from './icons/drawing';
import { iconAccessibility } from './icons/icon-accessibility';
import { SpinningView } from './progress/spinning-view';
import { AppColors } from './colors';
import { BodyText } from './text/kit-text';

/** The loading view of every page; a function because screens call it in place of their body. */
export function buildLoading(text: string) {
  return <LoadingView text={text} />;
}

function LoadingView({ text }: { readonly text: string }) {
  return (
    <View style={styles.page}>
      <CircularProgress />
      <BodyText textAlign="center" style={styles.text}>
        {text}
      </BodyText>
    </View>
  );
}

const kSize = 36;
const kStroke = 3;
const kRadius = (kSize - kStroke) / 2;
const kCircumference = 2 * Math.PI * kRadius;

/** A primary arc three points thick turning on no track (the platform spinner's stroke is fixed). */
function CircularProgress() {
  return (
    <SpinningView
      periodMs={1000}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      testID="loading-indicator"
    >
      <Svg width={kSize} height={kSize} viewBox={`0 0 ${kSize} ${kSize}`} {...iconAccessibility()}>
        <Circle
          cx={kSize / 2}
          cy={kSize / 2}
          r={kRadius}
          stroke={AppColors.primary}
          strokeWidth={kStroke}
          strokeLinecap="round"
          strokeDasharray={`${kCircumference * 0.7} ${kCircumference}`}
          fill="none"
        />
      </Svg>
    </SpinningView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16 },
});
