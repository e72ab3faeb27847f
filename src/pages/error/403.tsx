import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';

import { useLanguages } from '@/locale/LocaleScope';
import { dropScreensBelow, replaceTarget, type AppNavigation } from '@/navigation/navigateTo';
import { useApi } from '@/services/ApiScope';
import { bilingualBlocks, FullPageMessage } from '@/widgets/FullPageMessage';

const blocks = bilingualBlocks(
  {
    titleFr: 'Contenu non disponible',
    titleAr: 'المحتوى غير متوفر',
    messageAr: 'المحتوى المطلوب غير متاح للحساب الخاص بك.',
    messageFr: "Le contenu demandé n'est pas disponible pour votre compte 2.Veltaro.",
  },
  require('../../../assets/custom_img/undraw_access_denied_re_awnf.png'),
);
const action = replaceTarget('SplashScreen', undefined);

/**
 * Shown in French and Arabic alike when the server refused this device its content (it
 * answered 403): the device forgets its session and everything else and starts over.
 */
export function Page403() {
  const texts = useLanguages();
  const api = useApi();
  const navigation = useNavigation<AppNavigation>();
  const { key } = useRoute();
  const cleared = useRef(false);

  // The device must be signed out before anything on this page is seen; the page does not
  // wait for the removal, which the store finishes after the writes still in flight. The
  // screens of the account it had go with it, so that back never shows one again.
  useLayoutEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    api.clearDevice().catch((error: unknown) => {
      console.log(`Clearing the device store failed: ${String(error)}`);
    });
    dropScreensBelow(navigation, key);
  }, [api, navigation, key]);

  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={texts.appName}
      action={action}
      testID="page-Page403"
    />
  );
}
