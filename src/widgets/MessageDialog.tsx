import { Image } from 'expo-image';
import { useCallback, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { useLayoutDirection } from '@/locale/LocaleScope';
import { imageOf } from '@/utils/appImages';
import { useCloseOnSystemBack } from '@/utils/useCloseOnSystemBack';

import { AppButton } from './AppButton';
import { AppText } from './AppText';

// The closing word is the same in both languages.
const CLOSE = 'Wakha';
const BADGE = 72;

/** A text button of the dialog's bottom row. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A message dialog of a screen's own: `show` opens it with a heading and a message. */
export interface AlertDialog {
  readonly show: (head: string, message: string) => void;
  /** The dialog, to draw once in the screen. */
  readonly view: ReactElement;
}

/** The state of a screen's one message dialog with its closing button, and the dialog itself. */
export function useAlertDialog(): AlertDialog {
  const [dialog, setDialog] = useState({ visible: false, head: '', message: '' });
  const show = useCallback(
    (head: string, message: string) => setDialog({ visible: true, head, message }),
    [],
  );
  const view = (
    <MessageDialog
      visible={dialog.visible}
      head={dialog.head}
      message={dialog.message}
      onClose={() => setDialog((shown) => ({ ...shown, visible: false }))}
    />
  );
  return { show, view };
}

/**
 * The app's message dialog: the logo in a round badge over the card's top edge, a title when
 * there is one, a centred message and a row of text buttons, by default one that closes it. A
 * tap outside the card closes it too.
 */
export function MessageDialog({
  visible,
  head,
  message,
  onClose,
  actions,
}: {
  visible: boolean;
  head?: string;
  message: string;
  onClose: () => void;
  /** The buttons at the bottom, in reading order; one "Wakha" that closes it when not given. */
  actions?: readonly DialogAction[];
}) {
  const buttons = actions ?? [{ label: CLOSE, onPress: onClose, testID: 'dialog-close' }];
  // A Modal is drawn outside the root view, so it does not inherit the layout direction.
  const direction = useLayoutDirection();
  useCloseOnSystemBack(visible, onClose);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      <View style={[styles.backdrop, { direction }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={CLOSE}
          testID="dialog-outside"
        />
        <View style={styles.card} accessibilityRole="alert" testID="dialog">
          <View style={styles.badge}>
            <Image
              accessibilityLabel=""
              source={imageOf('assets/logo_edge.png')}
              style={styles.logo}
              contentFit="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          {head !== undefined && (
            <AppText bold style={styles.head} accessibilityRole="header" testID="dialog-head">
              {head}
            </AppText>
          )}
          <AppText style={styles.message} testID="dialog-message">
            {message}
          </AppText>
          <View style={styles.actions}>
            {buttons.map((action) => (
              <AppButton
                key={action.testID}
                label={action.label}
                onPress={action.onPress}
                style={styles.close}
                textStyle={styles.closeText}
                bold
                testID={action.testID}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.scrim,
    paddingHorizontal: spacing.lg,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    marginHorizontal: 'auto',
    backgroundColor: appTheme.white,
    borderRadius: radii.panel,
    paddingTop: BADGE / 2 + spacing.sm,
    paddingHorizontal: spacing.mdPlus,
    paddingBottom: spacing.xs,
    marginTop: BADGE / 2,
    gap: spacing.xsPlus,
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: radii.round(BADGE),
    backgroundColor: appTheme.white,
    borderWidth: 3,
    borderColor: appTheme.darkBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: BADGE - 16, height: BADGE - 16 },
  head: { ...typography.title, color: appTheme.darkBackgroundColor, textAlign: 'center' },
  message: { ...typography.body, color: appTheme.inkSecondary, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  close: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { ...typography.body, color: appTheme.secondaryColor },
});
