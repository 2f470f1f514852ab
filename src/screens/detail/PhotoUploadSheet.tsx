/**
 * Bottom sheet of up to three proof photos, opened before a stage request. The
 * sheet keeps its photos until the rider closes it, so a failed upload leaves
 * them in place for another try.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { chooseFromGallery, type PickedPhoto, takeFromCamera } from '@/components/photoPicks';
import { useMounted } from '@/components/useMounted';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

/**
 * The cap is used in four places: trimming the list, the rule text, hiding the add tiles and the
 * gallery's selection limit.
 */
export const SHEET_MAX_PHOTOS = 3;

export type PhotoUploadSheetProps = {
  /**
   * Setting this to false hides the sheet but keeps its photos, as long as the caller leaves the
   * component mounted.
   */
  visible: boolean;
  title: string;
  /**
   * While true, both buttons are disabled and the confirm button gets its loading state. The
   * caller sets it, since the sheet does not follow the upload itself.
   */
  uploading?: boolean;
  onClose: () => void;
  /**
   * Receives one to three photos in the order they were added. The sheet neither clears the list
   * nor closes itself afterwards; that is left to the caller.
   */
  onConfirm: (photos: PickedPhoto[]) => void;
};

export function PhotoUploadSheet({
  visible,
  title,
  uploading = false,
  onClose,
  onConfirm,
}: PhotoUploadSheetProps) {
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const isMounted = useMounted();

  // Photos picked after the sheet has gone are dropped.
  const append = (picked: PickedPhoto[]) => {
    // An empty pick returns early and causes no state update.
    if (!isMounted() || picked.length === 0) return;
    // Picks resolve later, so the updater form is needed to add to the current list and not to the
    // one captured when the tile was pressed. Photos already held come first and the surplus is
    // cut from the end: one held plus three picked makes four, and the last picked is dropped.
    setPhotos(list => [...list, ...picked].slice(0, SHEET_MAX_PHOTOS));
  };

  // Shared by the cancel button and the sheet's own close event. The list is emptied before the
  // caller is told, so a sheet that stays mounted opens empty the next time.
  const close = () => {
    setPhotos([]);
    onClose();
  };

  // Also false during an upload, so a second press cannot confirm the same photos while the first
  // attempt is running.
  const canConfirm = photos.length > 0 && !uploading;

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      sheetStyle={styles.sheet}
      testID="photo-sheet"
      label={title}
      backdropTestID="photo-sheet-backdrop"
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.rule}>要求至少 1 张，最多 {SHEET_MAX_PHOTOS} 张（拍照留证）</Text>
      <View style={styles.grid}>
        {photos.map((p, i) => (
          <Pressable
            key={`${i}-${p.uri}`}
            testID={`photo-sheet-photo-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`删除照片 ${i + 1}`}
            onPress={() => setPhotos(list => list.filter((_, j) => j !== i))}
            style={[styles.box, styles.photoBox]}
          >
            <Text style={styles.icon}>🖼</Text>
            <Text style={styles.boxText}>{i + 1}</Text>
            <Text style={styles.boxHint}>点按移除</Text>
          </Pressable>
        ))}
        {photos.length < SHEET_MAX_PHOTOS ? (
          <>
            <Pressable
              testID="photo-sheet-camera"
              accessibilityRole="button"
              onPress={() => takeFromCamera().then(append)}
              style={styles.box}
            >
              <Text style={styles.icon}>📷</Text>
              <Text style={styles.boxText}>拍照</Text>
            </Pressable>
            <Pressable
              testID="photo-sheet-gallery"
              accessibilityRole="button"
              onPress={() => chooseFromGallery(SHEET_MAX_PHOTOS).then(append)}
              style={styles.box}
            >
              <Text style={styles.icon}>🖼</Text>
              <Text style={styles.boxText}>相册</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      <Button
        testID="photo-sheet-confirm"
        title={photos.length > 0 ? `上传 ${photos.length} 张并继续` : '请先拍照'}
        loading={uploading}
        disabled={!canConfirm}
        onPress={() => onConfirm(photos)}
      />
      <Button
        testID="photo-sheet-cancel"
        title="取消"
        type="outline"
        disabled={uploading}
        onPress={close}
        style={styles.cancel}
      />
    </BottomSheet>
  );
}

const styles = lazySheet({
  sheet: { padding: SPACE.xl, paddingBottom: SPACE.xxlPlus },
  title: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: COLORS.text },
  rule: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, marginTop: SPACE.xsPlus },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.smPlus, marginVertical: SPACE.lg },
  box: {
    width: 90,
    height: 90,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoBox: { borderStyle: 'solid', borderColor: COLORS.primaryLight },
  icon: { fontSize: FONT_SIZE.display24 },
  boxText: { fontSize: FONT_SIZE.label, color: COLORS.text, marginTop: SPACE.xs },
  boxHint: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  cancel: { marginTop: SPACE.sm },
});
