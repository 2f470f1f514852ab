/**
 * The two-slot photo card of the delivery flow's views. The photo list belongs
 * to the caller; the card only reports the new list through `onChange`.
 */
import React, { useRef } from 'react';
import { Image, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { alert } from '@/platform/dialog';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, SPACE } from '@/ui/tokens';

import { chooseFromGallery, photoImageUri, type PickedPhoto, takeFromCamera } from './photoPicks';

export const MAX_SLOTS = 2;

const SLOT_CAPTIONS = ['取件照', '角度2'];

export type InlinePhotoCardProps = {
  photos: PickedPhoto[];
  onChange: (photos: PickedPhoto[]) => void;
  title?: string;
  tip?: string;
  warn?: string;
  testID?: string;
  /** Where the card sits in its page (margins). */
  style?: StyleProp<ViewStyle>;
};

export function InlinePhotoCard({
  photos,
  onChange,
  title = '物品照片',
  tip = '取件完成后，上传物品清晰照片，包含物品全貌',
  warn = '虚假取件，将影响钱款入账和行为分。',
  testID = 'photo-card',
  style,
}: InlinePhotoCardProps) {
  // A pick answers later; it is added to the list as it stands then.
  const latest = useRef({ photos, onChange });
  latest.current = { photos, onChange };

  const append = (picked: PickedPhoto[]) => {
    if (picked.length === 0) return;
    const { photos: now, onChange: report } = latest.current;
    report([...now, ...picked].slice(0, MAX_SLOTS));
  };

  const remove = (index: number) => {
    onChange(photos.filter((_, i) => i !== index));
  };

  const askSource = () => {
    alert('上传照片', '选择来源', [
      { text: '拍照', onPress: () => takeFromCamera().then(append) },
      {
        text: '相册',
        onPress: () => chooseFromGallery(MAX_SLOTS - latest.current.photos.length).then(append),
      },
      { text: '取消', style: 'cancel' },
    ]);
  };

  return (
    <Card testID={testID} style={style}>
      <Text style={styles.heading}>
        <Text style={styles.star}>*</Text> {title}
        <Text style={styles.limit}>（最多 {MAX_SLOTS} 张）</Text>
      </Text>
      <Text style={styles.tip}>{tip}</Text>
      <Text style={styles.warn}>{warn}</Text>
      <View style={styles.slots}>
        {Array.from({ length: MAX_SLOTS }, (_, i) => {
          const photo = photos[i];
          if (i < photos.length && photo) {
            return (
              // The remove mark sits beside the photo's button, not inside it:
              // a button may not hold another button (the web draws both as
              // <button>).
              <View key={i} style={styles.slot}>
                <Pressable
                  testID={`${testID}-slot-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${SLOT_CAPTIONS[i]} 删除照片`}
                  onPress={() => remove(i)}
                  style={styles.slotPress}
                >
                  <Image source={{ uri: photoImageUri(photo) }} style={styles.image} />
                  <Text style={styles.caption}>{SLOT_CAPTIONS[i]}</Text>
                </Pressable>
                <Pressable
                  testID={`${testID}-remove-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel="删除照片"
                  hitSlop={6}
                  onPress={() => remove(i)}
                  style={styles.removeTarget}
                >
                  <View style={styles.remove}>
                    <Text style={styles.removeText}>×</Text>
                  </View>
                </Pressable>
              </View>
            );
          }
          return (
            <Pressable
              key={i}
              testID={`${testID}-add-${i}`}
              accessibilityRole="button"
              accessibilityLabel="添加照片"
              onPress={askSource}
              style={[styles.slot, styles.empty]}
            >
              <Text style={styles.plus}>+</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const SLOT = 80;

const styles = lazySheet({
  heading: { fontSize: FONT_SIZE.title, fontWeight: '700', color: COLORS.text },
  star: { color: COLORS.danger },
  limit: { fontWeight: '400', color: COLORS.textSecondary, fontSize: FONT_SIZE.label },
  tip: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xsPlus },
  warn: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.danger,
    fontWeight: '700',
    marginTop: SPACE.xs,
  },
  slots: { flexDirection: 'row', gap: SPACE.smPlus, marginTop: SPACE.smPlus },
  slot: { width: SLOT, height: SLOT, borderRadius: 8, overflow: 'hidden' },
  slotPress: { width: SLOT, height: SLOT },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: FONT_SIZE.display30, color: COLORS.textSecondary },
  image: { width: SLOT, height: SLOT },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    textAlign: 'center',
    fontSize: FONT_SIZE.small,
    color: HUES.white,
    backgroundColor: OVERLAYS.caption,
    paddingVertical: SPACE.xxs,
  },
  // A 24-point target in the corner around the 18-point mark.
  removeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: OVERLAYS.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: HUES.white, fontSize: FONT_SIZE.label, lineHeight: 15 },
});
