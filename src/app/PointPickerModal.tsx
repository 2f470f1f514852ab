import React from 'react';
import { Modal, View } from 'react-native';

import type { PickedPoint } from '@/components/pageProps';
import { useInsets } from '@/platform/insets';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import { ScreenSlot } from './lazyScreen';
import type { PickerRequest } from './navigation';
import { SCREENS } from './screens';

export type PointPickerModalProps = {
  /** The picker asked for; null while none is open. */
  request: PickerRequest | null;
  onPick: (point: PickedPoint) => void;
  onClose: () => void;
};

/**
 * The point picker over a sub-page, sliding in from below. Loaded with the
 * first sub-page, so the tabs' own first view carries no modal code.
 */
export function PointPickerModal({
  request,
  onPick,
  onClose,
}: PointPickerModalProps): React.JSX.Element {
  const insets = useInsets();
  const Picker = SCREENS.picker;
  return (
    <Modal
      visible={request !== null}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={request?.title}
    >
      <View style={[styles.root, { paddingTop: insets.top }]} testID="point-picker-modal">
        {request ? (
          <ScreenSlot>
            <Picker title={request.title} onPick={onPick} onBack={onClose} />
          </ScreenSlot>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
