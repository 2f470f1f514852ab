import React from 'react';
import { Modal, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, OVERLAYS } from './tokens';

export type BottomSheetProps = {
  visible: boolean;
  /** Called by a tap on the dimmed backdrop and by the system back request. */
  onClose: () => void;
  animationType?: 'slide' | 'fade';
  /** Padding and size of the sheet; it always has the card colour and rounded top corners. */
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
  sheetTestID?: string;
  backdropTestID?: string;
  /** What the backdrop does, for screen readers ("关闭" when not given). */
  backdropLabel?: string;
  /** The sheet's name for screen readers, usually its title. */
  label?: string;
  children?: React.ReactNode;
};

/** A sheet rising from the bottom over a dimmed backdrop. */
export function BottomSheet({
  visible,
  onClose,
  animationType = 'slide',
  sheetStyle,
  testID,
  sheetTestID,
  backdropTestID,
  backdropLabel = '关闭',
  label,
  children,
}: BottomSheetProps): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={styles.root} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          testID={backdropTestID}
        />
        <View style={[styles.sheet, sheetStyle]} testID={sheetTestID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = lazySheet({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: OVERLAYS.backdrop,
  },
  sheet: {
    backgroundColor: COLORS.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
