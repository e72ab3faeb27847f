import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { changeLanguage } from '@/locale/locale_constant';
import { useLanguages, useSetAppLocale } from '@/locale/LocaleScope';
import { LanguageData } from '@/models/LanguageData';
import { navigateTo, type AppNavigation as Navigation } from '@/navigation/navigateTo';
import { navigationForFailure } from '@/navigation/startRouting';
import { useApi } from '@/services/ApiScope';
import { deviceStore } from '@/services/deviceStore';
import { AppButton } from '@/widgets/AppButton';
import { AppText } from '@/widgets/AppText';
import { DropDown, type DropDownItem } from '@/widgets/DropDown';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';

const languageItems: readonly DropDownItem<string>[] = LanguageData.languageList().map(
  (language) => ({
    key: language.code,
    label: language.name,
    value: language.code,
  }),
);

/** The language screen: shown on first start and from the settings (its header: AppNavigator). */
export function ChooseLanguage() {
  const navigation = useNavigation<Navigation>();
  const api = useApi();
  const texts = useLanguages();
  const setAppLocale = useSetAppLocale();
  const [isLoading, setIsLoading] = useState(false);

  const _createLanguageDropDown = () => (
    <DropDown
      hint={texts.languageName}
      items={languageItems}
      onSelect={(item) => void changeLanguage(setAppLocale, item.value, deviceStore)}
      testID="language-dropdown"
      accessibilityLabel={texts.selectLanguage}
    />
  );

  const _loggingRedirect = useCallback(async () => {
    setIsLoading(true);
    // The loading state stays when a screen is pushed: coming back shows the animation.
    try {
      switch (await api.checkAuthenticationState()) {
        case 'Access':
          navigation.push('Home');
          return;
        case 'Anonymous':
        case 'Verification':
        case 'Suspended':
          navigation.push('OnBoarding');
          return;
        case null:
          // A state the app cannot name: the splash would start over from this very screen,
          // so the student simply stays here, free to try again.
          setIsLoading(false);
          return;
      }
    } catch (error) {
      // The same error page as the splash shows for the same failure.
      setIsLoading(false);
      navigateTo(navigation, navigationForFailure(error));
    }
  }, [navigation, api]);

  if (isLoading) return <LoadingSpinner />;

  return (
    <View style={styles.screen} testID="choose-language">
      <View style={styles.column}>
        {/* A picture of the app's own, drawn without expo-image (kept for pictures from the network),
            which then stays out of what the first screen loads. */}
        <Image
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          source={require('../../../assets/logo_edge.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <AppText style={styles.title} accessibilityRole="header">
          {texts.selectLanguage}
        </AppText>
        <View style={styles.selector}>{_createLanguageDropDown()}</View>
        <AppButton
          label={texts.next}
          onPress={() => void _loggingRedirect()}
          style={styles.next}
          textStyle={styles.nextText}
          testID="language-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: spacing.xl, gap: spacing.mdPlus },
  logo: { width: 150, height: 150 },
  title: { ...typography.heading, color: appTheme.darkBackgroundColor },
  selector: { alignSelf: 'stretch' },
  next: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radii.control,
    backgroundColor: appTheme.darkBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: appTheme.white, ...typography.subtitle },
});
