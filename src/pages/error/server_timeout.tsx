import { bilingualBlocks } from '@/widgets/FullPageMessage';

import { BackToStartPage } from './BackToStartPage';

const blocks = bilingualBlocks(
  {
    titleFr: 'ERREUR DE CONNEXION A 2.Veltaro',
    titleAr: 'مشكلة في الاتصال بفيلتارو',
    messageAr: 'يظهر ان هناك مشكلة في الاتصال بخدمات العرض  المرجو المحاولة لاحقا',
    messageFr:
      "Il semblerait qu'il a un problème de connexion au serveur d'application Veuillez réessayer plus tard",
  },
  require('../../../assets/custom_img/undraw_server_down_s4lk.png'),
);

/**
 * Shown in French and Arabic alike when the server could not be reached in time, or the
 * request was given up.
 */
export function ServerTimeOut() {
  return <BackToStartPage blocks={blocks} testID="page-ServerTimeOut" />;
}
