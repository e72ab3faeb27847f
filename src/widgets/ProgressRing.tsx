import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

const SIZE = 40;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A loading ring. With `fraction` (0 to 1) it fills clockwise from the top by that much;
 * without it (null: the size of the download is not known) it spins.
 */
export function ProgressRing({
  fraction,
  color = appTheme.darkBackgroundColor,
  testID = 'progress-ring',
}: {
  fraction: number | null;
  color?: string;
  testID?: string;
}) {
  const texts = useLanguages();
  if (fraction === null) {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={texts.loading}
        testID={testID}
      >
        {/* The frame is what readers announce; the animation inside is not a second one. */}
        <ActivityIndicator size="large" color={color} aria-hidden />
      </View>
    );
  }
  const shown = Math.min(Math.max(fraction, 0), 1);
  const percent = Math.round(shown * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.ring}
      testID={testID}
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeOpacity={0.25}
          strokeWidth={STROKE}
          fill="none"
        />
        {/* Drawn from three o'clock by default: turned back a quarter to start at the top. */}
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
          fill="none"
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          testID={`${testID}-arc`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
});
