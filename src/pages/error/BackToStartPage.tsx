import { useLanguages } from '@/locale/LocaleScope';
import { pushTarget } from '@/navigation/navigateTo';
import { FullPageMessage, type PageBlock } from '@/widgets/FullPageMessage';

const backToStart = pushTarget('SplashScreen', undefined);

/**
 * A full-page failure whose one way on opens the splash again, which routes the student anew.
 * The bar reads the app's name unless the page names it otherwise.
 */
export function BackToStartPage({
  blocks,
  testID,
  actionLabel,
}: {
  blocks: readonly PageBlock[];
  testID: string;
  actionLabel?: string;
}) {
  const texts = useLanguages();
  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={actionLabel ?? texts.appName}
      action={backToStart}
      testID={testID}
    />
  );
}
