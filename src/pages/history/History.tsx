import { useLanguages } from '@/locale/LocaleScope';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { useSeenVideos } from '@/services/queries/collections';
import { useRefetchOnReturn } from '@/services/queries/useRefetchOnReturn';
import { CollectionTitle, VideoCollection } from '@/widgets/VideoCollection';

/**
 * "Historique", a page of the home shell's bottom bar: the videos the student opened, as the
 * server orders them. Asked again when the page is shown and each time the student comes back
 * to it (a video just watched joins the list).
 */
export function History() {
  const texts = useLanguages();
  const videos = useSeenVideos();
  const failure = useRoutedFailure(videos);
  useRefetchOnReturn(videos.refetch);
  return (
    <VideoCollection
      videos={videos}
      failure={failure.view}
      header={<CollectionTitle icon="history" title={texts.history} />}
      label={texts.history}
      testID="history"
    />
  );
}
