import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { CenteredDialog } from '@/ui/CenteredDialog';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, SPACE } from '@/ui/tokens';

import { LICENCE_KINDS, type LicenceKind, type LicencePhoto } from './profileModel';

export type LicenseDialogProps = {
  visible: boolean;
  photos: Record<LicenceKind, LicencePhoto | null>;
  submitting: boolean;
  onPick: (kind: LicenceKind) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** The four-wheel licence dialog: two photo boxes side by side and the submit button. */
export function LicenseDialog({
  visible,
  photos,
  submitting,
  onPick,
  onSubmit,
  onClose,
}: LicenseDialogProps): React.JSX.Element {
  return (
    <CenteredDialog
      visible={visible}
      onRequestClose={submitting ? () => undefined : onClose}
      accessibilityLabel="提交四轮双证"
      cardTestID="license-dialog"
      margin={SPACE.xl}
      cardStyle={styles.card}
    >
      <Text style={styles.title}>提交四轮双证</Text>
      <Text style={styles.line}>上传行车证与驾驶证照片，管理员审核通过后可选择四轮车型</Text>
      <View style={styles.boxes}>
        {LICENCE_KINDS.map(({ kind, name, icon }) => {
          const photo = photos[kind];
          return (
            <Pressable
              key={kind}
              style={styles.licenseBox}
              onPress={() => onPick(kind)}
              disabled={submitting}
              accessibilityRole="button"
              testID={`license-box-${kind}`}
            >
              {photo ? (
                <>
                  <Image
                    source={{ uri: photo.uri }}
                    style={styles.photo}
                    resizeMode="cover"
                    testID={`license-box-${kind}-image`}
                  />
                  <View style={styles.strip}>
                    <Text style={styles.stripText} numberOfLines={1}>
                      {name} · 点击更换
                    </Text>
                  </View>
                </>
              ) : (
                <View style={styles.empty}>
                  <Text style={styles.icon}>{icon}</Text>
                  <Text style={styles.boxLabel}>上传{name}</Text>
                  <Text style={styles.boxHint}>点击选择照片</Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Button
          title="取消"
          type="outline"
          onPress={onClose}
          disabled={submitting}
          style={styles.button}
          testID="license-cancel"
        />
        <Button
          title={submitting ? '提交中…' : '提交审核'}
          onPress={onSubmit}
          disabled={submitting}
          style={styles.button}
          testID="license-submit"
        />
      </View>
    </CenteredDialog>
  );
}

const styles = lazySheet({
  card: { padding: SPACE.lg },
  title: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  line: {
    marginTop: SPACE.sm,
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
    lineHeight: 19,
  },
  boxes: { flexDirection: 'row', marginTop: SPACE.mdPlus, gap: SPACE.smPlus },
  licenseBox: {
    flex: 1,
    height: 120,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
    backgroundColor: COLORS.bg,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: FONT_SIZE.display28 },
  boxLabel: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.label,
    color: COLORS.text,
    fontWeight: '600',
  },
  boxHint: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  photo: { width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: SPACE.xs,
    backgroundColor: OVERLAYS.caption,
  },
  stripText: { color: HUES.white, fontSize: FONT_SIZE.small, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: SPACE.lg, gap: SPACE.smPlus },
  button: { flex: 1 },
});
