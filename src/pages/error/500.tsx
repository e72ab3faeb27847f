import { useLanguages } from '@/locale/LocaleScope';
import { pushTarget } from '@/navigation/navigateTo';
import { bilingualBlocks, FullPageMessage } from '@/widgets/FullPageMessage';

const blocks = bilingualBlocks(
  {
    titleFr: 'Erreur serveur',
    titleAr: 'خطأ في الخادم',
    messageAr: 'يظهر ان هناك مشكلة. المرجو المحاولة لاحقا.',
    messageFr: "Il semblerait qu'il a un problème. Veuillez réessayer ultérieurement. ",
  },
  require('../../../assets/custom_img/undraw_bug_fixing_oc7a.png'),
);
const action = pushTarget('SplashScreen', undefined);

/** Shown in French and Arabic alike when the server failed to answer a request. */
export function Page500() {
  const texts = useLanguages();
  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={texts.appName}
      action={action}
      testID="page-Page500"
    />
  );
}
