/*
 * Builds a centred placeholder column from a picture or an emoji, a title and an optional
 * subtitle. The preset name selects one entry of a fixed table, which supplies the image name,
 * emoji, texts and box size; a title or subtitle from the caller takes the place of the entry's
 * text. There is no state here, so the result depends only on the props and on whether getImage
 * yields a source.
 */
import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Picture } from '@/platform/picture';
import { getImage, type ImageName } from '@/ui/images';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

export type EmptyStatePreset = 'order' | 'history' | 'network' | 'about';

type PresetLook = {
  picture: ImageName;
  substitute: string;
  title: string;
  subtitle: string;
  width: number;
  height: number;
};

/**
 * The width and height serve the picture and its emoji substitute alike. An empty subtitle, as in
 * 'about', draws no subtitle line unless the caller passes one.
 */
const PRESETS: Readonly<Record<EmptyStatePreset, PresetLook>> = {
  order: {
    picture: 'empty-order',
    substitute: '📦',
    title: '暂无订单',
    subtitle: '快去抢单开启今日跑腿',
    width: 180,
    height: 180,
  },
  history: {
    picture: 'empty-history',
    substitute: '🕒',
    title: '暂无历史记录',
    subtitle: '完成订单后会在这里显示',
    width: 180,
    height: 180,
  },
  network: {
    picture: 'empty-network',
    substitute: '📡',
    title: '网络异常',
    subtitle: '请检查网络后重试',
    width: 180,
    height: 180,
  },
  about: {
    picture: 'about-banner',
    substitute: 'ℹ\uFE0F',
    title: '关于Brelo车主',
    subtitle: '',
    width: 320,
    height: 160,
  },
};

export type EmptyStateProps = {
  preset?: EmptyStatePreset;
  /** Replaces the preset's title. */
  title?: string;
  /** When given, decides alone: shown when not empty, an empty one hides the line. */
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A centred picture with a title and a subtitle, for empty lists and failures. */
export function EmptyState({
  preset = 'order',
  title,
  subtitle,
  style,
  testID = 'empty-state',
}: EmptyStateProps): React.JSX.Element {
  // A preset name unknown at run time falls back to the 'order' look instead of failing on
  // undefined.
  const look = PRESETS[preset] ?? PRESETS.order;
  const source = getImage(look.picture);
  // Compared with undefined, not by truthiness: for 'network', leaving subtitle out shows the
  // preset's line, while passing '' stays '' and hides it.
  const shownSubtitle = subtitle !== undefined ? subtitle : look.subtitle;
  const box = { width: look.width, height: look.height };
  return (
    <View style={[styles.column, style]} testID={testID}>
      {source ? (
        <Picture source={source} style={box} testID={`${testID}-picture`} />
      ) : (
        <View style={[styles.disc, box]} testID={`${testID}-substitute`}>
          <Text style={styles.emoji}>{look.substitute}</Text>
        </View>
      )}
      <Text style={styles.title} testID={`${testID}-title`}>
        {title ?? look.title}
      </Text>
      {shownSubtitle ? (
        <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
          {shownSubtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The disc's radius of 90 is half of a 180-point box, so the square presets get a full circle
 * behind their emoji.
 */
const styles = lazySheet({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    paddingVertical: SPACE.block,
    paddingHorizontal: SPACE.xxl,
  },
  disc: {
    borderRadius: 90,
    backgroundColor: COLORS.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: FONT_SIZE.display56 },
  title: { fontSize: FONT_SIZE.title, color: COLORS.text, fontWeight: '500', textAlign: 'center' },
  subtitle: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, textAlign: 'center' },
});
