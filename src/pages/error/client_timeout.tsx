import { pushTarget } from '@/navigation/navigateTo';
import { bilingualBlocks, FullPageMessage } from '@/widgets/FullPageMessage';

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
const action = pushTarget('SplashScreen', undefined);

/** Shown in French and Arabic alike when the device could not reach the network at all. */
export function ClientTimeOut() {
  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={'veltaro2'}
      action={action}
      testID="page-ClientTimeOut"
    />
  );
}
