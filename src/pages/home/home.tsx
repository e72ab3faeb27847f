import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/appTheme';
import type { TeacherSettings } from '@/config/teachers';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { AppNavigation } from '@/navigation/navigateTo';
import { AllVideos } from '@/pages/all_videos/AllVideos';
import { History } from '@/pages/history/History';
import { LikeList } from '@/pages/likeList/LikeList';
import { useWhatsappChat } from '@/pages/useWhatsappChat';
import * as externalLinks from '@/platform/externalLinks';
import { useIsLogged } from '@/services/queries/home';
import { useDoubleBackToExit } from '@/utils/useDoubleBackToExit';
import { showToast } from '@/widgets/toast';

import { BOTTOM_BAR_HEIGHT, BottomBar } from './home_component/BottomBar';
import { TeachersSheet, type ContactKind } from './home_component/TeachersSheet';
import { HomeMain } from './home_main';

// Fixed texts of the shell, the same in both languages.
const CANNOT_OPEN = 'There was a problem to open the url: ';

/** The page of a bar index; any index past the third is the videos page. */
function pageOf(index: number): ReactElement {
  switch (index) {
    case 0:
      return <HomeMain />;
    case 1:
      return <LikeList />;
    case 2:
      return <History />;
    default:
      return <AllVideos />;
  }
}

/**
 * Opens a profile address (Facebook or Instagram) in the app that claims it, or else the
 * browser. React Native's linking cannot ask Android for an installed app only, so an address
 * no app claims opens in the browser. Fails when nothing here can open it.
 */
async function openFacebook(address: string): Promise<void> {
  if (!(await externalLinks.canOpen(address))) throw new Error(CANNOT_OPEN + address);
  await externalLinks.open(address);
}

/**
 * The shell a student lives in: the page of the bottom bar's selected item above the bar,
 * and the teachers sheet that the bar's logo opens. A page that is left is discarded, so it
 * loads again each time it is shown. Guests only reach the first page; the others send them to
 * the call to register. Back pressed twice within two seconds leaves the app, whatever page is
 * shown.
 */
export function Home() {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const bottomInset = useSafeAreaInsets().bottom;
  const openWhatsappChat = useWhatsappChat();
  const [currentPage, setCurrentPage] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  // setData: until the store has answered (or when it cannot), the student counts as a guest.
  const guestMode = !useIsLogged();

  const changePage = (index: number) => {
    if (guestMode && index !== 0) {
      // The shown page stays, and the bar keeps showing it as selected.
      navigation.push('CallToRegister');
      return;
    }
    setCurrentPage(index);
  };

  const toggleSheet = () => {
    const open = !sheetOpen;
    console.log(open ? 'Teachers sheet opened' : 'Teachers sheet closed');
    setSheetOpen(open);
  };

  const contact = (teacher: TeacherSettings, kind: ContactKind) => {
    if (kind === 'whatsapp') {
      openWhatsappChat(teacher.whatsappNumber);
      return;
    }
    // Nothing is shown when a profile cannot be opened: the failure is only logged.
    const address = kind === 'facebook' ? teacher.facebookUrl : teacher.instagramUrl;
    openFacebook(address).catch((error: unknown) => console.log(String(error)));
  };

  const warn = useCallback(
    () => showToast(texts.pressBackAgainToExit, 'translucent', direction),
    [texts, direction],
  );
  useDoubleBackToExit(warn);

  return (
    <View style={styles.screen} testID="home">
      <View style={styles.page} key={currentPage} testID={`home-page-${currentPage}`}>
        {pageOf(currentPage)}
      </View>
      <TeachersSheet open={sheetOpen} above={BOTTOM_BAR_HEIGHT + bottomInset} onContact={contact} />
      <BottomBar
        selected={currentPage}
        onSelect={changePage}
        sheetOpen={sheetOpen}
        onToggleSheet={toggleSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  page: { flex: 1 },
});
