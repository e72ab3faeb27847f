import { useLanguages } from '@/locale/LocaleScope';
import { pushTarget } from '@/navigation/navigateTo';
import { bilingualBlocks, FullPageMessage } from '@/widgets/FullPageMessage';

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
const action = pushTarget('SplashScreen', undefined);

/** Shown in French and Arabic alike when what was asked for is not on the server. */
export function Page404() {
  const texts = useLanguages();
  return (
    <FullPageMessage
      blocks={blocks}
      actionLabel={texts.appName}
      action={action}
      testID="page-Page404"
    />
  );
}
