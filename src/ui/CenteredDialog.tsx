import React from 'react';
import { Modal, type StyleProp, View, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, OVERLAYS } from './tokens';

export type CenteredDialogProps = {
  visible: boolean;
  onRequestClose: () => void;
  accessibilityLabel: string;
  /** testID of the dimmed page behind the card. */
  testID?: string;
  /** testID of the card. */
  cardTestID?: string;
  /** Room between the card and the window's edges (default 24). */
  margin?: number;
  /** The card's own size, padding and layout beside the common white rounded card. */
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** A card in the middle of the window over the dimmed page, fading in. */
export function CenteredDialog({
  visible,
  onRequestClose,
  accessibilityLabel,
  testID,
  cardTestID,
  margin = 24,
  cardStyle,
  children,
}: CenteredDialogProps): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View testID={testID} style={[styles.backdrop, { padding: margin }]}>
        <View testID={cardTestID} style={[styles.card, cardStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = lazySheet({
  backdrop: {
    flex: 1,
    backgroundColor: OVERLAYS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '100%', backgroundColor: COLORS.card, borderRadius: 12 },
});
