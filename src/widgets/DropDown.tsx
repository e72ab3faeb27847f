import { useId, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { appTheme, radii, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import { useLayoutDirection } from '@/locale/LocaleScope';
import { controlsRelation } from '@/platform/controlsRelation';
import { useCloseOnSystemBack } from '@/utils/useCloseOnSystemBack';
import { FontAwesome6 } from '@/widgets/Icons';

import { AppText } from './AppText';

export interface DropDownItem<T> {
  readonly key: string;
  readonly label: string;
  readonly value: T;
}

/**
 * A drop-down list: a face that shows the chosen item (or the hint) and, when tapped, a menu of
 * the items anchored under it.
 */
export function DropDown<T>({
  hint,
  items,
  selectedKey,
  onSelect,
  testID,
  accessibilityLabel,
}: {
  hint: string;
  items: readonly DropDownItem<T>[];
  selectedKey?: string | null;
  onSelect: (item: DropDownItem<T>) => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const direction = useLayoutDirection();
  // A label with no letters of its own (a speed, "1.25×") would line up left in Arabic.
  const textAlign = { textAlign: startTextAlign(direction) };
  const face = useRef<View>(null);
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const selected = items.find((item) => item.key === selectedKey);
  const menuId = `drop-down-menu-${useId().replace(/:/g, '')}`;

  const open = () => {
    setIsOpen(true);
    face.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setIsOpen(false);
  useCloseOnSystemBack(isOpen, close);
  const choose = (item: DropDownItem<T>) => {
    close();
    onSelect(item);
  };
  // Until the face has been measured the menu opens across the top of the window.
  const position = anchor
    ? { top: anchor.y + anchor.height, left: anchor.x, width: anchor.width }
    : { top: 0, left: 0, right: 0 };

  return (
    <>
      <Pressable
        ref={face}
        onPress={open}
        style={styles.face}
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? hint}
        aria-expanded={isOpen}
        {...controlsRelation(menuId)}
      >
        <AppText
          style={[styles.faceText, textAlign, !selected && styles.hint]}
          numberOfLines={1}
          testID={testID ? `${testID}-text` : undefined}
        >
          {selected?.label ?? hint}
        </AppText>
        <View testID={testID ? `${testID}-caret` : undefined}>
          <FontAwesome6 name="caret-down" size={16} color={appTheme.inkNote} />
        </View>
      </Pressable>
      {/* Only while open: a screen with a drop-down is drawn without the menu's machinery. */}
      {isOpen && (
        <Modal transparent visible onRequestClose={close} animationType="none">
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="none" />
          <View
            nativeID={menuId}
            style={[styles.menu, { direction }, position]}
            testID={testID ? `${testID}-menu` : undefined}
          >
            <FlatList
              data={items}
              keyExtractor={(item) => item.key}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                  accessibilityRole="menuitem"
                  // Android's readers say which one is chosen; the browser allows no selected
                  // menu item.
                  accessibilityState={{ selected: item.key === selectedKey }}
                  testID={testID ? `${testID}-item-${item.key}` : undefined}
                >
                  <AppText style={[styles.itemText, textAlign]}>{item.label}</AppText>
                </Pressable>
              )}
            />
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.smPlus,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: appTheme.border,
    backgroundColor: appTheme.white,
    gap: spacing.xs,
  },
  faceText: { flex: 1, ...typography.body, color: appTheme.ink },
  hint: { color: appTheme.inkNote },
  menu: {
    position: 'absolute',
    maxHeight: 320,
    backgroundColor: appTheme.white,
    borderRadius: radii.control,
    paddingVertical: spacing.xxs,
    elevation: 8,
    shadowColor: appTheme.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.smPlus },
  itemPressed: { backgroundColor: appTheme.backgroundColor },
  itemText: { ...typography.body, color: appTheme.ink },
});
