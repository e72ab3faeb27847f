import { useNavigation } from '@react-navigation/native';
import { ImageBackground } from 'expo-image';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { appTheme, spacing, typography } from '@/appTheme';
import type { Annonce } from '@/models/Annonce';
import type { AppNavigation } from '@/navigation/navigateTo';
import { Constants } from '@/utils/Constants';

import { AppText } from './AppText';
import { NetworkPicture } from './NetworkPicture';

/** The stock pictures under the texts of the announcement types that have one. */
const stockPictures: Readonly<Record<string, ImageSourcePropType>> = {
  '1': require('../../assets/annonces/live_blue.jpg'),
  '2': require('../../assets/custom_img/undraw_exams_g4ow.png'),
  '3': require('../../assets/custom_img/undraw_online_media_62jb.png'),
};

/** The type whose content is the file name of a picture of its own. */
const PICTURE_TYPE = '4';

/** The address of a picture announcement's picture. */
export function annoncePictureUrl(annonce: Annonce): string {
  return `${Constants.HOST_BGI_URL}/${annonce.content}`;
}

/**
 * One page of the announcement slider, drawn by the announcement's type: its own picture
 * (which opens full screen when tapped), or its title above its content in white, on a
 * darkened stock picture or on a plain dark background.
 */
export function AnnonceContainer({ annonce }: { annonce: Annonce }) {
  const navigation = useNavigation<AppNavigation>();

  if (annonce.type === PICTURE_TYPE) {
    const imageUrl = annoncePictureUrl(annonce);
    return (
      <Pressable
        style={styles.fill}
        onPress={() => navigation.push('ViewAnnonce', { imageUrl })}
        accessibilityRole="imagebutton"
        accessibilityLabel={annonce.title}
        testID="annonce-picture"
      >
        <NetworkPicture uri={imageUrl} style={styles.fill} testID="annonce-picture-image" />
      </Pressable>
    );
  }

  // Not selectable: in a browser, a drag that selects text would take the swipe from the slider.
  const texts = (
    <View style={styles.texts} accessible testID="annonce-texts">
      <AppText bold style={styles.title} numberOfLines={2} selectable={false}>
        {annonce.title}
      </AppText>
      <AppText style={styles.content} numberOfLines={3} selectable={false}>
        {annonce.content}
      </AppText>
    </View>
  );

  const picture = stockPictures[annonce.type];
  if (picture === undefined) {
    return (
      <View style={[styles.fill, styles.plain]} testID="annonce-plain">
        {texts}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={`annonce-stock-${annonce.type}`}>
      <ImageBackground
        accessibilityLabel=""
        source={picture}
        style={styles.fill}
        contentFit="cover"
        accessibilityIgnoresInvertColors
      >
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        {texts}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: appTheme.darkBackgroundColor },
  shade: { backgroundColor: appTheme.pictureShade },
  texts: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.mdPlus,
    gap: spacing.xxsPlus,
  },
  title: { color: appTheme.white, ...typography.title, textAlign: 'center' },
  content: { color: appTheme.white, ...typography.callout, textAlign: 'center' },
});
