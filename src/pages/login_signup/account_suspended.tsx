/*
 * Renders one fixed full-page notice whose texts, picture and button target are built once, when
 * the module loads. The page therefore reads no current language, and a change of language leaves
 * it as it is.
 */
import { pushTarget } from '@/navigation/navigateTo';
import { bilingualBlocks, FullPageMessage } from '@/widgets/FullPageMessage';

const blocks = bilingualBlocks(
  {
    titleFr: 'Compte suspendu',
    titleAr: 'حساب معلق',
    messageAr: 'تم تعليق حساب فيلتارو الخاص بك ، يرجى الاتصال بالإدارة لإعادة تنشيطه',
    messageFr:
      "Votre compte veltaro2 à été suspendu, veuillez contacter l'administration pour le réactiver",
  },
  require('../../../assets/custom_img/undraw_access_denied_re_awnf.png'),
);
const action = pushTarget('SplashScreen', undefined);

/** Shown in French and Arabic alike when the platform staff suspended this account. */
export function AccountSuspended() {
  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={'2.Veltaro'}
      action={action}
      testID="page-AccountSuspended"
    />
  );
}
