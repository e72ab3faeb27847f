import { bilingualBlocks } from '@/widgets/FullPageMessage';

import { BackToStartPage } from './BackToStartPage';

const blocks = bilingualBlocks(
  {
    titleFr: "Il n'y a rien ici !",
    titleAr: 'لا يوجد شيء هنا',
    messageAr:
      'الصفحة التي تبحث عنها لم تعد موجودة ، اضغط على الزر الموجود في الأسفل للعودة إلى الصفحة الرئيسية.',
    messageFr:
      "la page que vous cherchez n'existe plus, appuyez sur le button en bas afin de retourner à la page principale.",
  },
  require('../../../assets/custom_img/undraw_void_3ggu.png'),
);

/** Shown in French and Arabic alike when what was asked for is not on the server. */
export function Page404() {
  return <BackToStartPage blocks={blocks} testID="page-Page404" />;
}
