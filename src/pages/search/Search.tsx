import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useRoutedFailure } from '@/pages/error/useOwnFailure';
import { useSearchVideos } from '@/services/queries/collections';
import { useRefetchOnReturn } from '@/services/queries/useRefetchOnReturn';
import { IconTextField } from '@/widgets/IconTextField';
import { VideoCollection } from '@/widgets/VideoCollection';

const SEARCH_ICON = { name: 'magnifying-glass', style: 'solid' } as const;

/**
 * The videos whose title matches a text, opened from the home page's search field with what
 * was typed there (possibly nothing), which is searched for at once. The field in the header
 * searches again with its text, which stays in it; the same text again asks the server again.
 */
export function Search({ route, navigation }: AppStackScreenProps<'Search'>) {
  const texts = useLanguages();
  const [query, setQuery] = useState(route.params.query);
  const [typed, setTyped] = useState(route.params.query);
  const found = useSearchVideos(query);
  const failure = useRoutedFailure(found);
  useRefetchOnReturn(found.refetch);

  const submit = (text: string) => {
    // The text goes as typed, spaces and all: the server decides what matches.
    if (text === query) void found.refetch();
    else setQuery(text);
  };

  return (
    <VideoCollection
      videos={found}
      failure={failure.view}
      onBack={() => navigation.goBack()}
      backLabel={texts.back}
      backTestID="search-back"
      header={
        <View style={styles.field}>
          <IconTextField
            icon={SEARCH_ICON}
            hint={texts.searchVideoByTitle}
            value={typed}
            onChangeText={setTyped}
            returnKeyType="search"
            onSubmitEditing={submit}
            testID="search-field"
          />
        </View>
      }
      label={texts.searchVideoByTitle}
      testID="search"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.lg,
  },
});
