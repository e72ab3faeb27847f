import { useLanguages } from '@/locale/LocaleScope';
import { pushTarget } from '@/navigation/navigateTo';
import { FullPageMessage, localizedBlocks } from '@/widgets/FullPageMessage';

const illustration = require('../../../assets/custom_img/undraw_Access_account_re_8spm.png');
const action = pushTarget('SplashScreen', undefined);

/**
 * Shown while the platform staff have not yet verified a new account (the server answers 402
 * for it), in the current language.
 */
export function AccountVerification() {
  const texts = useLanguages();
  return (
    <FullPageMessage
      blocks={localizedBlocks(
        texts.accountUnderVerification,
        illustration,
        texts.accountCreatedAwaitingVerification,
      )}
      actionLabel={texts.appName}
      action={action}
      testID="page-AccountVerification"
    />
  );
}
