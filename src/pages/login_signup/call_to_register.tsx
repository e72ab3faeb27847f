import { useLanguages } from '@/locale/LocaleScope';
import { replaceTarget } from '@/navigation/navigateTo';
import { FullPageMessage, localizedBlocks } from '@/widgets/FullPageMessage';

const illustration = require('../../../assets/custom_img/undraw_Professor_re_mj1s.png');
// The guest goes on to sign in or sign up; coming back would only show this page again.
const action = replaceTarget('Login', undefined);

/** Shown to a guest who opens a page that needs an account, in the current language. */
export function CallToRegister() {
  const texts = useLanguages();
  return (
    <FullPageMessage
      blocks={localizedBlocks(
        texts.subscribersContent,
        illustration,
        texts.subscribersOnlyContactWhatsapp,
      )}
      actionLabel={texts.registerLabel}
      action={action}
      testID="page-CallToRegister"
    />
  );
}
