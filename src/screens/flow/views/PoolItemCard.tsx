/** One suggested order of the pooled-order list, with its grab button. */
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Tag } from '@/ui/Tag';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { PoolItemView } from '../poolModel';

export type PoolItemCardProps = {
  view: PoolItemView;
  /** Its grab is on its way: the button spins and takes no press. */
  busy: boolean;
  onGrab: () => void;
};

export function PoolItemCard({ view, busy, onGrab }: PoolItemCardProps): React.JSX.Element {
  return (
    <Card testID={`pool-item-${view.idText}`} style={styles.card}>
      {view.isNew ? (
        <Tag testID={`pool-item-new-${view.idText}`} text="新" color={COLORS.danger} />
      ) : null}
      <View style={styles.priceRow}>
        <Text style={styles.price}>{view.price}</Text>
        {view.service ? <Tag text={view.service} color={COLORS.primary} /> : null}
      </View>
      <View style={styles.figures}>
        <Figure label="距离你" value={view.distance} />
        <Figure label="接驾时间" value={view.minutes} />
        <Figure label="总全程" value={view.trip} />
      </View>
      <View style={styles.placeRow}>
        <Text style={styles.pickDot}>●</Text>
        <Text style={styles.place} numberOfLines={1}>
          {view.start}
        </Text>
      </View>
      <View style={styles.placeRow}>
        <Text style={styles.dropDot}>●</Text>
        <Text style={styles.place} numberOfLines={1}>
          {view.end}
        </Text>
      </View>
      <View style={styles.footer}>
        <View style={styles.footerText}>
          <Text style={styles.match}>{view.match}</Text>
          {view.moduleName ? <Text style={styles.module}>{view.moduleName}</Text> : null}
        </View>
        <Pressable
          testID={`pool-grab-${view.idText}`}
          accessibilityRole="button"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={onGrab}
          style={styles.grab}
        >
          {busy ? (
            <ActivityIndicator color={HUES.white} />
          ) : (
            <Text style={styles.grabText}>去接单</Text>
          )}
        </Pressable>
      </View>
    </Card>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = lazySheet({
  card: { gap: SPACE.sm },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  price: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: COLORS.danger },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  figureLabel: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xxs },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xsPlus },
  place: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  pickDot: { color: HUES.volcano },
  dropDot: { color: HUES.green },
  footer: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  footerText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.xsPlus },
  match: { fontSize: FONT_SIZE.label, color: COLORS.success, fontWeight: '600' },
  module: {
    fontSize: FONT_SIZE.tiny,
    color: COLORS.textSecondary,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 4,
    paddingHorizontal: SPACE.xs,
  },
  grab: {
    backgroundColor: COLORS.primary,
    borderRadius: 8,
    paddingHorizontal: SPACE.lg,
    height: 36,
    minWidth: 84,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabText: { color: HUES.white, fontWeight: '600' },
});
