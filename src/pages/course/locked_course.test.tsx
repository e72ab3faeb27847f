import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { LanguageAr } from '@/locale/language/LanguageAr';
import { LanguageFr } from '@/locale/language/LanguageFr';

import { _translateSemester } from './locked_course';
import { platformClient } from '../../../jest/platformClient';
import { renderApp } from '../../../jest/renderApp';

const THUMBNAIL = 'http://127.0.0.1:9/static/uploads/thumbnails/video-22.png';

/** Links that record what was asked of them; `openable` says whether WhatsApp is there. */
function recordingLinks(openable: boolean) {
  return {
    canOpen: jest.fn(async (_url: string) => openable),
    open: jest.fn(async (_url: string) => undefined),
  };
}

function openLocked({
  semester = 'Semestre 2',
  languageCode = 'fr',
  links = recordingLinks(true),
}: {
  semester?: string;
  languageCode?: 'fr' | 'ar';
  links?: ReturnType<typeof recordingLinks>;
} = {}) {
  // No request leaves this page: the client's address is never reached.
  const api = platformClient('http://127.0.0.1:9', { links }).provider;
  const app = renderApp({
    route: 'LockedCourse',
    params: { title: 'Notions clés', imageUrl: THUMBNAIL, semester },
    below: ['Home'],
    languageCode,
    api,
  });
  return { app, links };
}

describe('_translateSemester', () => {
  it.each([
    ['Semestre 1', 'Semestre 1', 'الدورة الأولى'],
    ['Semestre 2', 'Semestre 2', 'الدورة الثانية'],
    ['semestre 2', null, null],
    ['Semestre 3', null, null],
    ['', null, null],
  ])('%j gives %j / %j', (text, fr, ar) => {
    expect(_translateSemester(text, LanguageFr)).toBe(fr);
    expect(_translateSemester(text, LanguageAr)).toBe(ar);
  });
});

describe('the locked course page', () => {
  it('starts with the semester and shows the item’s picture under the padlock, not its title', () => {
    openLocked();
    expect(screen.getByTestId('locked-semester')).toHaveTextContent('Semestre 2');
    expect(screen.getByTestId('locked-picture-image').props.source).toEqual([
      expect.objectContaining({ uri: THUMBNAIL }),
    ]);
    expect(screen.getByTestId('locked-padlock')).toBeOnTheScreen();
    expect(
      screen.getByText('Ce contenu est uniquement accéssible pour les abonnées de ce semestre.'),
    ).toBeOnTheScreen();
    expect(screen.getByText("Envoyer 'ARD' sur WhatsApp")).toBeOnTheScreen();
    expect(screen.queryByText('Notions clés')).toBeNull();
  });

  it.each<[string, 'fr' | 'ar', string]>([
    ['Semestre 1', 'ar', 'الدورة الأولى'],
    ['Semestre 2', 'ar', 'الدورة الثانية'],
    ['Semestre 9', 'fr', ''],
  ])('%s in %s starts with %j, the rest unchanged', (semester, languageCode, line) => {
    openLocked({ semester, languageCode });
    expect(screen.getByTestId('locked-semester')).toHaveTextContent(line, { exact: true });
    for (const subject of ['philosophy', 'english', 'physics'])
      expect(screen.getByTestId(`locked-offer-${subject}`)).toBeOnTheScreen();
  });

  it('shows the three offers with their teachers, in order', () => {
    openLocked();
    const cards = screen.getAllByTestId(/^locked-offer-/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'locked-offer-philosophy',
      'locked-offer-english',
      'locked-offer-physics',
    ]);
    expect(cards[0]).toHaveTextContent(/Cours Philosophie.*Pr\. Samir Alaoui/);
    expect(cards[1]).toHaveTextContent(/Cours Anglais.*Pr\. Nadia Bennani/);
    expect(cards[2]).toHaveTextContent(/Cours Physique.*Pr\. Youssef Tazi/);
  });

  it.each([
    ['philosophy', 'whatsapp://send?phone=%2B212600000001&text=%D8%B9%D8%B1%D8%B6'],
    ['english', 'whatsapp://send?phone=%2B212600000002&text=%D8%B9%D8%B1%D8%B6'],
    ['physics', 'whatsapp://send?phone=%2B212600000003&text=%D8%B9%D8%B1%D8%B6'],
  ])('the %s offer opens WhatsApp on its own number with the offer word', async (subject, link) => {
    const { links } = openLocked();
    fireEvent.press(screen.getByTestId(`locked-whatsapp-${subject}`));
    await waitFor(() => expect(links.open).toHaveBeenCalledWith(link));
    expect(links.canOpen).toHaveBeenCalledWith(link);
    expect(links.open).toHaveBeenCalledTimes(1);
  });

  it('asks to install WhatsApp where it cannot be opened, and stays', async () => {
    const show = jest.spyOn(Toast, 'show');
    const { app, links } = openLocked({ links: recordingLinks(false) });
    fireEvent.press(screen.getByTestId('locked-whatsapp-english'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'snack', text1: 'Veuillez installer Whatsapp' }),
      ),
    );
    expect(links.open).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['Home', 'LockedCourse']);
  });

  it('the back arrow returns to the page below', async () => {
    const { app } = openLocked();
    fireEvent.press(screen.getByTestId('locked-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    await act(async () => undefined);
  });
});
