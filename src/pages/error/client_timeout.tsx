import { bilingualBlocks } from '@/widgets/FullPageMessage';

import { BackToStartPage } from './BackToStartPage';

const blocks = bilingualBlocks(
  {
    titleFr: 'Pas de connexion internet',
    titleAr: 'لا يوجد اتصال بالإنترنت',
    messageAr: 'يبدو أن هناك مشكلة في اتصالك بالإنترنت. الرجاء التحقق من ذلك.',
    messageFr:
      "Il semblerait qu'il y a un problème avec votre connexion internet, veuillez verifier.",
  },
  require('../../../assets/custom_img/undraw_broadcast_jhwx.png'),
);

/** Shown in French and Arabic alike when the device could not reach the network at all. */
export function ClientTimeOut() {
  return <BackToStartPage blocks={blocks} testID="page-ClientTimeOut" actionLabel="veltaro2" />;
}
