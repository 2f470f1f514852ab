import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, SPACE } from '@/ui/tokens';

import { photoDataUri, type RegisterPhoto } from './registerChecks';

export type IdCardSide = 'front' | 'back';

const SIDE_NAMES: Record<IdCardSide, string> = { front: '身份证人像面', back: '身份证国徽面' };

function photoSource(photo: RegisterPhoto): string {
  return photo.uri ? photo.uri : photoDataUri(photo);
}

/** One side of the identity card: the picked photo with "点击更换", or the box to pick one. */
export function IdCardPhotoBox({
  side,
  photo,
  onPress,
}: {
  side: IdCardSide;
  photo: RegisterPhoto | null;
  onPress: (side: IdCardSide) => void;
}): React.JSX.Element {
  return (
    <Pressable
      style={styles.photoBox}
      onPress={() => onPress(side)}
      accessibilityRole="button"
      testID={`register-photo-${side}`}
    >
      {photo ? (
        <>
          <Image
            source={{ uri: photoSource(photo) }}
            style={styles.photo}
            resizeMode="cover"
            testID={`register-photo-${side}-image`}
          />
          {/* One line where it fits; on a narrow phone "点击更换" moves whole to a second line. */}
          <View style={styles.photoStrip} testID={`register-photo-${side}-caption`}>
            <Text style={styles.photoStripText} numberOfLines={1}>
              {/* A no-break space: a browser drops an ordinary one at the end of a line. */}
              {`${SIDE_NAMES[side]} ·\u00A0`}
            </Text>
            <Text style={styles.photoStripText} numberOfLines={1}>
              点击更换
            </Text>
          </View>
        </>
      ) : (
        <View style={styles.photoEmpty}>
          <Text style={styles.photoIcon}>🪪</Text>
          <Text style={styles.photoLabel}>上传{SIDE_NAMES[side]}</Text>
          <Text style={styles.photoHint}>点击选择照片</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = lazySheet({
  photoBox: {
    width: '48%',
    aspectRatio: 1.5,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  photo: { width: '100%', height: '100%' },
  photoStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: SPACE.xs,
    paddingHorizontal: SPACE.xsPlus,
    backgroundColor: OVERLAYS.caption,
  },
  photoStripText: { fontSize: FONT_SIZE.caption, color: HUES.white, textAlign: 'center' },
  photoEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xsPlus },
  photoIcon: { fontSize: FONT_SIZE.display28 },
  photoLabel: {
    marginTop: SPACE.xs,
    fontSize: FONT_SIZE.label,
    color: COLORS.text,
    textAlign: 'center',
  },
  photoHint: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
});
