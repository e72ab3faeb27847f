import { useNavigation } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { Annexe } from '@/models/Annexe';
import { annexDestination } from '@/navigation/destinations';
import { navigateTo, targetOf, type AppNavigation } from '@/navigation/navigateTo';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { CANNOT_OPEN_URL } from '@/services/api_provider';
import { useApi } from '@/services/ApiScope';
import { useAnnexes } from '@/services/queries/catalogue';
import { useKeptDocuments } from '@/services/useKeptDocuments';
import { chapterPictureAddress } from '@/utils/pictureAddresses';
import { AppText } from '@/widgets/AppText';
import { EmptyListMessage } from '@/widgets/EmptyListMessage';
import { Ionicons } from '@/widgets/Icons';
import { Illustration } from '@/widgets/Illustration';
import { offlineRefreshControl, useOfflineBanner } from '@/widgets/OfflineBanner';
import { QueryState } from '@/widgets/QueryState';
import {
  HeaderPicture,
  ScrollAwayHeader,
  useScrollAwayHeader,
  useScrollAwayHeaderSpace,
} from '@/widgets/ScrollAwayHeader';
import { showSnackBar } from '@/widgets/toast';

const closingIllustration = require('../../../assets/custom_img/undraw_text_files_au1q.png');

/** The picture of each kind of annex; any other kind is a plain document. */
export const annexeTypePictures = {
  PDF: require('../../../assets/custom_img/pdf.png'),
  IMAGE: require('../../../assets/custom_img/img.png'),
  other: require('../../../assets/custom_img/folder-document.png'),
} as const satisfies Record<string, ImageSource | number>;

export function annexeTypePicture(type: string): ImageSource | number {
  return type === 'PDF' || type === 'IMAGE' ? annexeTypePictures[type] : annexeTypePictures.other;
}

/** Shown in both languages, whatever the app's language. */
const EMPTY_AR = 'لا توجد مستندات داعمة في هذه الفئة.';
const EMPTY_FR = "Il n'y a aucun document annexe dans ce chapitre.";

/** Height of the row under the chapter picture; taller when the system's font size needs it. */
const LABEL_HEIGHT = 44;

/**
 * A chapter's documents under its picture. The list is asked each time the page comes into
 * view; a locked document leads to the offers page, an open one opens outside the app while
 * the list stays. The list kept on the device stands in, under the offline banner, when the
 * server cannot be reached.
 */
export function ChapterAnnexe({ route, navigation }: AppStackScreenProps<'ChapterAnnexe'>) {
  const { chapter } = route.params;
  const texts = useLanguages();
  const api = useApi();
  const { width } = useWindowDimensions();
  const pictureHeight = Math.round((width * 9) / 16);
  const [labelHeight, setLabelHeight] = useState(LABEL_HEIGHT);
  const openHeight = pictureHeight + labelHeight;
  const topSpace = useScrollAwayHeaderSpace(openHeight);
  const { scrollY, onScroll } = useScrollAwayHeader();
  const annexes = useAnnexes(chapter.chapterId);
  // A failure that came while another screen covered this one is shown, not routed: the list
  // is asked again when the page comes back into view.
  const failure = useRoutedFailure(annexes);
  useOfflineBanner(annexes.offline);

  const body = (
    <QueryState
      query={annexes}
      failure={failure.view}
      frame={[styles.state, { paddingTop: topSpace }]}
    >
      {(list) => (
        <AnnexeList
          annexes={list}
          topSpace={topSpace}
          travel={openHeight}
          onScroll={onScroll}
          refreshControl={offlineRefreshControl({
            offline: annexes.offline,
            refreshing: annexes.isFetching,
            onRefresh: () => void annexes.refetch(),
            offset: topSpace,
          })}
        />
      )}
    </QueryState>
  );

  return (
    <View style={styles.screen} testID="chapter-annexe">
      {body}
      <ScrollAwayHeader
        scrollY={scrollY}
        openHeight={openHeight}
        onBack={() => navigation.goBack()}
        backLabel={texts.back}
        backTestID="annexe-back"
        testID="annexe-header"
      >
        <HeaderPicture
          uri={chapterPictureAddress(api.serverRoot, chapter.backgroundImg)}
          style={{ height: pictureHeight }}
          testID="annexe-picture"
        />
        <View
          style={styles.label}
          onLayout={(event) =>
            setLabelHeight(Math.max(LABEL_HEIGHT, Math.ceil(event.nativeEvent.layout.height)))
          }
        >
          <Ionicons name="document-text-outline" size={22} color={appTheme.white} />
          <AppText style={styles.labelText}>{texts.pdfDocuments}</AppText>
        </View>
      </ScrollAwayHeader>
    </View>
  );
}

/**
 * The annexes in the server's order, then the closing illustration; without annexes, the
 * illustration and the two-language message.
 */
export function AnnexeList({
  annexes,
  topSpace,
  travel,
  onScroll,
  refreshControl,
}: {
  annexes: readonly Annexe[];
  topSpace: number;
  /** How far the header's open part slides away: a short list still scrolls that far. */
  travel: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const navigation = useNavigation<AppNavigation>();
  const api = useApi();
  const direction = useLayoutDirection();
  const kept = useKeptDocuments();
  const [height, setHeight] = useState(0);

  const checkStatus = (annexe: Annexe) => {
    const destination = annexDestination(annexe);
    if (!('openDocument' in destination)) {
      navigateTo(navigation, targetOf('push', destination));
      return;
    }
    // Not waited for: the document (or, without a connection, its copy on the device) opens
    // outside the app once its address is known, and the list stays as it is whatever happens.
    const cannotOpen = () => showSnackBar(CANNOT_OPEN_URL, direction);
    api.getAnnexe(destination.openDocument, cannotOpen).catch(cannotOpen);
  };

  return (
    <Animated.FlatList
      data={annexes}
      // Annex records carry no id; each one's document address is its own.
      keyExtractor={(annexe) => annexe.url}
      extraData={kept}
      renderItem={({ item, index }) => (
        <AnnexeRow
          annexe={item}
          index={index}
          kept={!item.locked && kept.has(item.url)}
          onPress={() => checkStatus(item)}
        />
      )}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.list}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      contentContainerStyle={[
        styles.listContent,
        { paddingTop: topSpace + 8, minHeight: height + travel },
      ]}
      ListFooterComponent={annexes.length > 0 ? ClosingIllustration : null}
      ListEmptyComponent={EmptyAnnexeList}
      refreshControl={refreshControl}
      testID="annexe-list"
    />
  );
}

function AnnexeRow({
  annexe,
  index,
  kept,
  onPress,
}: {
  annexe: Annexe;
  index: number;
  /** Whether a copy of the document is kept on the device. */
  kept: boolean;
  onPress: () => void;
}) {
  const texts = useLanguages();
  const textAlign = startTextAlign(useLayoutDirection());
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      // Named by its two lines as they are drawn.
      accessibilityHint={annexe.locked ? texts.subscribersContent : undefined}
      testID={`annexe-row-${index}`}
    >
      <Image
        accessibilityLabel=""
        source={annexeTypePicture(annexe.type)}
        style={styles.typePicture}
        contentFit="cover"
        accessible={false}
        testID={`annexe-row-${index}-type`}
      />
      <View style={styles.rowText}>
        <AppText style={[styles.title, { textAlign }]} numberOfLines={2}>
          {annexe.title}
        </AppText>
        <AppText style={[styles.chapterTitle, { textAlign }]} numberOfLines={1}>
          {annexe.chapterTitle}
        </AppText>
        {kept ? (
          <AppText style={[styles.kept, { textAlign }]} testID={`annexe-row-${index}-kept`}>
            {texts.onDevice}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

function ClosingIllustration() {
  return (
    <View style={styles.closing} testID="annexe-list-closing">
      <Illustration source={closingIllustration} />
    </View>
  );
}

function EmptyAnnexeList() {
  return (
    <EmptyListMessage
      illustration={closingIllustration}
      arabic={EMPTY_AR}
      french={EMPTY_FR}
      testID="annexe-list-empty"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.white },
  state: { flex: 1 },
  label: {
    minHeight: LABEL_HEIGHT,
    paddingVertical: spacing.xxsPlus,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  labelText: { color: appTheme.white, ...typography.label },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
  },
  pressed: { opacity: pressedOpacity.row },
  typePicture: { width: 56, height: 56, borderRadius: radii.card },
  rowText: { flex: 1, gap: spacing.xxs },
  title: { ...typography.label, color: appTheme.ink },
  chapterTitle: { ...typography.small, color: appTheme.inkHint },
  kept: { ...typography.small, color: appTheme.inkSecondary },
  closing: { alignItems: 'center', paddingVertical: spacing.md },
});
