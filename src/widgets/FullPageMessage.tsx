import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, spacing, typography } from '@/appTheme';
import { navigateTo, type AppNavigation, type NavigationTarget } from '@/navigation/navigateTo';

import { AppButton } from './AppButton';
import { AppText, type TextScript } from './AppText';
import { Illustration } from './Illustration';

/** Grey of the messages on the error and account-state pages and of the error placeholder. */

/** Height of the action bar above the system navigation area, and the space around its label. */
const BAR_HEIGHT = 56;
const BAR_PADDING = 12;

/** One block of a page's body, top to bottom. */
export type PageBlock =
  | { readonly kind: 'title' | 'message'; readonly text: string; readonly script?: TextScript }
  | { readonly kind: 'illustration'; readonly source: ImageSourcePropType };

/** The fixed texts of a page that shows French and Arabic together. */
export interface BilingualTexts {
  readonly titleFr: string;
  readonly titleAr: string;
  readonly messageAr: string;
  readonly messageFr: string;
}

/**
 * The body of a bilingual page. The order is the same in both languages, so a student who
 * cannot read the app's current language still finds the line meant for them.
 */
export function bilingualBlocks(
  texts: BilingualTexts,
  illustration: ImageSourcePropType,
): readonly PageBlock[] {
  return [
    { kind: 'title', text: texts.titleFr, script: 'latin' },
    { kind: 'title', text: texts.titleAr, script: 'arabic' },
    { kind: 'illustration', source: illustration },
    { kind: 'message', text: texts.messageAr, script: 'arabic' },
    { kind: 'message', text: texts.messageFr, script: 'latin' },
  ];
}

/** The body of a page in the current language only. */
export function localizedBlocks(
  title: string,
  illustration: ImageSourcePropType,
  message: string,
): readonly PageBlock[] {
  return [
    { kind: 'title', text: title },
    { kind: 'illustration', source: illustration },
    { kind: 'message', text: message },
  ];
}

/**
 * The shared form of the full-screen error and account-state pages: a centred column on white
 * and, anchored at the bottom, a dark bar whose whole surface performs the page's one way on.
 */
export function FullPageMessage({
  blocks,
  actionLabel,
  action,
  testID,
}: {
  blocks: readonly PageBlock[];
  actionLabel: string;
  action: NavigationTarget;
  testID?: string;
}) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.column, { paddingTop: insets.top + spacing.lg }]}
      >
        {blocks.map((block, index) => (
          <PageBlockView key={index} block={block} />
        ))}
      </ScrollView>
      <AppButton
        label={actionLabel}
        onPress={() => navigateTo(navigation, action)}
        style={[
          styles.bar,
          // The label stays clear of the system navigation area; the bar's colour runs beneath
          // it, so the inset is added to the bar's own height and bottom padding.
          { minHeight: BAR_HEIGHT + insets.bottom, paddingBottom: BAR_PADDING + insets.bottom },
        ]}
        textStyle={styles.barLabel}
        testID="page-action"
      />
    </View>
  );
}

function PageBlockView({ block }: { block: PageBlock }) {
  if (block.kind === 'illustration') {
    return (
      <Illustration
        source={block.source}
        style={styles.illustrationBox}
        testID="page-illustration"
      />
    );
  }
  const isTitle = block.kind === 'title';
  return (
    <AppText
      bold={isTitle}
      script={block.script}
      style={isTitle ? styles.title : styles.message}
      accessibilityRole={isTitle ? 'header' : 'text'}
    >
      {block.text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.white },
  body: { flex: 1 },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    gap: spacing.sm,
  },
  title: { ...typography.heading, color: appTheme.inkHeading, textAlign: 'center' },
  message: { ...typography.message, color: appTheme.inkMessage, textAlign: 'center' },
  illustrationBox: { width: '80%', maxWidth: 320, marginVertical: spacing.sm },
  bar: {
    alignSelf: 'stretch',
    minHeight: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    padding: BAR_PADDING,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  barLabel: { ...typography.subtitle, color: appTheme.white, textAlign: 'center' },
});
