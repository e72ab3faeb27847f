import { useMemo, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type CellRendererProps } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import type { VideoData } from '@/models/VideoData';
import { MaterialIcons } from '@/widgets/Icons';

import { AppText } from './AppText';
import {
  CollapsingHeader,
  useCollapsingHeaderSpace,
  useCollapsingScroll,
} from './CollapsingHeader';
import { EmptyListMessage } from './EmptyListMessage';
import { QueryState, type QueryShape } from './QueryState';
import { PullDownArea, usePullDown } from './usePullDown';
import { VideoContainer, videoCardLength } from './video_container';

const emptyIllustration = require('../../assets/custom_img/undraw_video_files_fu10.png');

/** Shown in both languages, whatever the app's language. */
const EMPTY_AR = 'لا توجد مقاطع فيديو في هذه الفئة';
const EMPTY_FR = 'Aucune vidéo trouvée.';

/** How far the open header slides away before it is pinned (its open height less the bar). */
const HEADER_TRAVEL = 200 - 56;

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The frame of the pages that list videos across the catalogue (all videos, the history, the
 * student's list, a search): the collapsing header on the language's picture, and under it the
 * list as its query has it: the page's `failure` view when the last request failed (the error
 * router's placeholder), a spinner until a first list arrives, then the rows in the server's
 * order (a list being asked again stays shown until the new one arrives), or `empty` when there
 * are none.
 */
export function VideoCollection({
  videos,
  failure,
  header,
  onBack,
  backLabel,
  backTestID,
  renderRow = renderVideoCard,
  rowLength = renderRow === renderVideoCard ? videoCardLength : undefined,
  empty = <CollectionEmpty />,
  label,
  testID,
}: {
  videos: QueryShape<VideoData[]>;
  failure: (error: unknown) => ReactNode;
  /** The open part of the header: the page's title, or the search field. */
  header: ReactNode;
  onBack?: () => void;
  backLabel?: string;
  backTestID?: string;
  renderRow?: (video: VideoData) => ReactElement;
  /**
   * The height of every row in a list that wide, when all rows have the same: the list then
   * places rows it has not drawn without measuring, which keeps a jump far down a long list from
   * drawing everything above it. The video cards have one; other rows are measured.
   */
  rowLength?: (listWidth: number) => number;
  empty?: ReactElement;
  /** What a screen reader calls the list. */
  label: string;
  testID: string;
}) {
  const { scrollY, onScroll } = useCollapsingScroll();
  const pulled = usePullDown(scrollY, false);
  const headerSpace = useCollapsingHeaderSpace();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const listTop = headerSpace + 8;
  const length = rowLength !== undefined && size.width > 0 ? rowLength(size.width) : undefined;
  const getItemLayout = useMemo(
    () =>
      length === undefined
        ? undefined
        : (_data: ArrayLike<VideoData> | null | undefined, index: number) => ({
            length,
            offset: listTop + index * length,
            index,
          }),
    [length, listTop],
  );

  const body = (
    <QueryState
      query={videos}
      failure={failure}
      frame={[styles.state, { paddingTop: headerSpace }]}
    >
      {(data) => (
        <PullDownArea gesture={pulled.gesture}>
          <FlatList
            data={data}
            keyExtractor={(video) => String(video.id)}
            renderItem={({ item }) => renderRow(item)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              setSize((old) =>
                old.width === width && old.height === height ? old : { width, height },
              );
            }}
            getItemLayout={getItemLayout}
            // A short list still scrolls far enough to pin the header.
            contentContainerStyle={[
              styles.list,
              { paddingTop: listTop, minHeight: size.height + HEADER_TRAVEL },
            ]}
            ListEmptyComponent={empty}
            initialNumToRender={4}
            // Rows beyond the screen come in small batches, each its own short task: a larger one
            // held up a fast scroll's frames. The rows on screen are always drawn first.
            maxToRenderPerBatch={3}
            windowSize={7}
            // A list for readers while it has rows: each row is one of its items.
            accessibilityRole={data.length > 0 ? 'list' : undefined}
            accessibilityLabel={data.length > 0 ? label : undefined}
            CellRendererComponent={ListItemCell}
            testID={`${testID}-list`}
          />
        </PullDownArea>
      )}
    </QueryState>
  );

  return (
    <View style={styles.page} testID={testID}>
      {body}
      <CollapsingHeader
        scrollY={pulled.offset}
        onBack={onBack}
        backLabel={backLabel}
        backTestID={backTestID}
      >
        {header}
      </CollapsingHeader>
    </View>
  );
}

function renderVideoCard(video: VideoData): ReactElement {
  return <VideoContainer video={video} number={0} />;
}

/** The page's icon in a white badge and its title, at the foot of the open header. */
export function CollectionTitle({ icon, title }: { icon: MaterialIconName; title: string }) {
  return (
    <View style={styles.titleRow}>
      <View
        style={styles.badge}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        <MaterialIcons name={icon} size={26} color={appTheme.darkBackgroundColor} />
      </View>
      <AppText
        family="Signika Negative"
        bold
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        testID="collection-title"
      >
        {title}
      </AppText>
    </View>
  );
}

/** An empty list: the illustration and the same message in both languages. */
export function CollectionEmpty() {
  return (
    <EmptyListMessage
      illustration={emptyIllustration}
      arabic={EMPTY_AR}
      french={EMPTY_FR}
      testID="collection-empty"
    />
  );
}

/** A row's cell, an item of the list for readers. */
function ListItemCell({ children, style, onLayout }: CellRendererProps<VideoData>) {
  return (
    <View style={style} onLayout={onLayout} role="listitem">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.backgroundColor },
  state: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: spacing.md },
  titleRow: {
    alignSelf: 'stretch',
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radii.round(44),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.white,
  },
  title: { flex: 1, ...typography.display, lineHeight: 44, color: appTheme.white },
});
