import { useLayoutEffect, useRef } from 'react';

import { useLanguages } from '@/locale/LocaleScope';
import { replaceTarget } from '@/navigation/navigateTo';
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
  const cleared = useRef(false);

  // The device must be signed out before anything on this page is seen; the page does not
  // wait for the removal, which the store finishes after the writes still in flight.
  useLayoutEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    api.clearDevice().catch((error: unknown) => {
      console.log(`Clearing the device store failed: ${String(error)}`);
    });
  }, [api]);

  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={texts.appName}
      action={action}
      testID="page-Page403"
    />
  );
}
