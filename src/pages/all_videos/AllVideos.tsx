import { useLanguages } from '@/locale/LocaleScope';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { useAllVideos } from '@/services/queries/collections';
import { useRefetchOnReturn } from '@/services/queries/useRefetchOnReturn';
import { CollectionTitle, VideoCollection } from '@/widgets/VideoCollection';

/**
 * "Vidéos", a page of the home shell's bottom bar: every video the student can see. Asked
 * again when the page is shown and each time the student comes back to it.
 */
export function AllVideos() {
  const texts = useLanguages();
  const videos = useAllVideos();
  const failure = useRoutedFailure(videos);
  useRefetchOnReturn(videos.refetch);
  return (
    <VideoCollection
      videos={videos}
      failure={failure.view}
      header={<CollectionTitle icon="video-library" title={texts.videos} />}
      label={texts.videos}
      testID="all-videos"
    />
  );
}
