import { bilingualBlocks } from '@/widgets/FullPageMessage';

import { BackToStartPage } from './BackToStartPage';

const blocks = bilingualBlocks(
  {
    titleFr: 'Erreur serveur',
    titleAr: 'خطأ في الخادم',
    messageAr: 'يظهر ان هناك مشكلة. المرجو المحاولة لاحقا.',
    messageFr: "Il semblerait qu'il a un problème. Veuillez réessayer ultérieurement. ",
  },
  require('../../../assets/custom_img/undraw_bug_fixing_oc7a.png'),
);

/** Shown in French and Arabic alike when the server failed to answer a request. */
export function Page500() {
  return <BackToStartPage blocks={blocks} testID="page-Page500" />;
}
