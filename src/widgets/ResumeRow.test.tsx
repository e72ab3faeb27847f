import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleScope } from '@/locale/LocaleScope';

import { ResumeRow, type ResumeItem } from './ResumeRow';

const items: ResumeItem[] = [
  { videoId: 4, title: 'Les fonctions', thumbnail: 'https://img.example/4.jpg', progress: 0.25 },
  { videoId: 9, title: 'Les suites', thumbnail: 'https://img.example/9.jpg', progress: 0.8 },
];

function renderRow(shown: readonly ResumeItem[], onOpen = jest.fn()) {
  render(
    <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
      <ResumeRow title="Reprendre" items={shown} onOpen={onOpen} />
    </LocaleScope>,
  );
  return onOpen;
}

describe('the resume row', () => {
  it('shows its title and one card per video, in the order given, each with its share watched', () => {
    renderRow(items);
    const row = screen.getByTestId('resume-row');
    expect(within(row).getByText('Reprendre')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^resume-\d+$/).map((card) => card.props.testID)).toEqual([
      'resume-4',
      'resume-9',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('resume-4-progress').props.style).width).toBe(
      '25%',
    );
    expect(StyleSheet.flatten(screen.getByTestId('resume-9-progress').props.style).width).toBe(
      '80%',
    );
    expect(screen.getByRole('button', { name: 'Les suites, 80 %' })).toBeOnTheScreen();
  });

  it('hands the tapped video on', () => {
    const onOpen = renderRow(items);
    fireEvent.press(screen.getByTestId('resume-9'));
    expect(onOpen).toHaveBeenCalledWith(9);
  });

  it('draws nothing at all when there is nothing to go on with', () => {
    renderRow([]);
    expect(screen.queryByTestId('resume-row')).toBeNull();
    expect(screen.queryByText('Reprendre')).toBeNull();
  });
});
