import { StyleSheet, View } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { playbackSpeeds, type PlaybackSpeed } from '@/services/playbackSpeed';
import { AppText } from '@/widgets/AppText';
import { DropDown, type DropDownItem } from '@/widgets/DropDown';

/** How a speed is written: "0.75×", "1×", "2×". */
export function speedLabel(speed: PlaybackSpeed): string {
  return `${speed}×`;
}

const items: readonly DropDownItem<PlaybackSpeed>[] = playbackSpeeds.map((speed) => ({
  key: String(speed),
  label: speedLabel(speed),
  value: speed,
}));

/** The player page's speed choice: its name, and the current speed, which opens the others. */
export function PlaybackSpeedControl({
  speed,
  onChoose,
}: {
  speed: PlaybackSpeed;
  onChoose: (speed: PlaybackSpeed) => void;
}) {
  const texts = useLanguages();
  return (
    <View style={styles.control} testID="playback-speed">
      <AppText style={styles.name}>{texts.playbackSpeed}</AppText>
      <View style={styles.face}>
        <DropDown
          hint={texts.playbackSpeed}
          // The name says what it chooses and what is chosen, as the face shows.
          accessibilityLabel={`${texts.playbackSpeed} ${speedLabel(speed)}`}
          items={items}
          selectedKey={String(speed)}
          onSelect={(item) => onChoose(item.value)}
          testID="playback-speed-choice"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { ...typography.small, color: appTheme.darkBackgroundColor },
  face: { minWidth: 96 },
});
