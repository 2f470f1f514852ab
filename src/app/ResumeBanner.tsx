/*
 * Draws one pressable strip whose wording follows the target's kind and whose tap hands the
 * target's order id to onOpen. It keeps no state, so whether it is on show is up to the parent.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { ResumeTarget } from './resumeOrder';

export type ResumeBannerProps = { target: ResumeTarget; onOpen: (orderId: number) => void };

/** One tap back to the order the rider is carrying, or to a bill still due. */
export function ResumeBanner({ target, onOpen }: ResumeBannerProps): React.JSX.Element {
  // Every kind other than 'in_progress' gets the bill wording, so a kind added to ResumeTarget
  // needs its own branch here.
  const label =
    target.kind === 'in_progress' ? '你有正在配送的订单，点击继续' : '有订单的费用待确认，点击填写';
  return (
    <Pressable
      style={styles.banner}
      onPress={() => onOpen(target.orderId)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="resume-order-banner"
    >
      <Text style={styles.text} numberOfLines={2}>
        {label} ›
      </Text>
    </Pressable>
  );
}

const styles = lazySheet({
  banner: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.smPlus,
  },
  text: { color: HUES.white, fontSize: FONT_SIZE.body, fontWeight: '700' },
});
