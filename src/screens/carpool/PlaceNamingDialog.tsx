import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, OVERLAYS, SPACE } from '@/ui/tokens';

import { coordsText, type PickedPoint } from './models';

export type PlaceNamingDialogProps = {
  point: PickedPoint;
  name: string;
  onName: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/** The dialog over the address book that names a picked place before it is kept. */
export function PlaceNamingDialog({
  point,
  name,
  onName,
  onCancel,
  onSave,
}: PlaceNamingDialogProps): React.JSX.Element {
  return (
    <View style={styles.overlay} testID="address-book-naming">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>收藏地点</Text>
        <Text style={styles.address} numberOfLines={2}>
          {point.address || coordsText(point.lat, point.lng)}
        </Text>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={onName}
          placeholder="给这个地点起个名字（如：家、公司）"
          placeholderTextColor={COLORS.textSecondary}
          maxLength={30}
          autoFocus
          testID="address-book-name"
        />
        <View style={styles.dialogButtons}>
          <Button
            title="不收藏"
            type="outline"
            onPress={onCancel}
            style={styles.dialogButton}
            testID="address-book-name-cancel"
          />
          <Button
            title="收藏"
            onPress={onSave}
            style={styles.dialogButton}
            testID="address-book-name-save"
          />
        </View>
      </View>
    </View>
  );
}

const styles = lazySheet({
  address: { fontSize: FONT_SIZE.label, color: COLORS.text },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: OVERLAYS.backdrop,
    justifyContent: 'center',
    padding: SPACE.xxl,
  },
  dialog: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    padding: SPACE.lgPlus,
    gap: SPACE.smPlus,
  },
  dialogTitle: { fontSize: FONT_SIZE.large, fontWeight: '700', color: COLORS.text },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: SPACE.md,
    fontSize: FONT_SIZE.body,
    color: COLORS.text,
  },
  dialogButtons: { flexDirection: 'row', gap: SPACE.smPlus, marginTop: SPACE.xs },
  dialogButton: { flex: 1 },
});
