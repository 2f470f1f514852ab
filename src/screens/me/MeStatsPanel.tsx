/*
 * Draws the wallet figures as a row of boxes and, under them, the behaviour score as a number and
 * a bar. The wallet goes through statBoxes and the score through creditColor and creditBarPercent,
 * so the choice of boxes and the mapping from score to colour and width belong to meModel, while
 * the layout is done here.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { WalletSummary } from '@/core/records';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { creditBarPercent, creditColor, statBoxes } from './meModel';

/** The wallet's figures and the behaviour score with its bar. */
export function MeStatsPanel({
  wallet,
  score,
}: {
  /**
   * May be null and is handed to statBoxes as it is, which still has to return a list to map over.
   */
  wallet: WalletSummary | null;
  score: number;
}): React.JSX.Element {
  // Worked out once for both the number and the bar, so the two cannot differ in colour. A score
  // of 80 reads `80/100`, while the bar's width comes from creditBarPercent.
  const color = creditColor(score);
  return (
    <Card style={styles.panel} testID="me-stats">
      <View style={styles.gridRow}>
        {statBoxes(wallet).map(b => (
          <StatBox
            key={b.key}
            icon={b.icon}
            value={b.value}
            label={b.label}
            testID={`me-stat-${b.key}`}
          />
        ))}
      </View>
      <View style={styles.credit}>
        <View style={styles.creditHead}>
          <Text style={styles.creditLabel}>行为分</Text>
          <Text style={[styles.creditScore, { color }]} testID="me-credit-score">
            {`${score}/100`}
          </Text>
        </View>
        <View style={styles.bar}>
          <View
            testID="me-credit-bar"
            style={[
              styles.barFill,
              { width: `${creditBarPercent(score)}%`, backgroundColor: color },
            ]}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Takes an equal share of the row through flex 1, whatever the number of boxes. The value's testID
 * is built from the box's own: `me-stat-x` leads to `me-stat-x-value`.
 */
function StatBox({
  icon,
  value,
  label,
  testID,
}: {
  icon: string;
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.statBox} testID={testID}>
      <Text style={styles.statIcon}>{icon}</Text>
      <Text style={styles.statValue} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `bar` and `barFill` share a height of 8 and a radius of 4, half the height, which gives round
 * ends; change them together. The hidden overflow cuts the fill to the shape of the track.
 */
const styles = lazySheet({
  panel: { padding: SPACE.md },
  gridRow: { flexDirection: 'row' },
  statBox: { flex: 1, alignItems: 'center' },
  statIcon: { fontSize: FONT_SIZE.headline },
  statValue: {
    fontSize: FONT_SIZE.large,
    fontWeight: '700',
    color: COLORS.text,
    marginTop: SPACE.xs,
  },
  statLabel: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xxs },
  credit: { marginTop: SPACE.mdPlus },
  creditHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  creditLabel: { fontSize: FONT_SIZE.body, color: COLORS.text },
  creditScore: { fontSize: FONT_SIZE.large, fontWeight: '700' },
  bar: {
    height: 8,
    borderRadius: 4,
    backgroundColor: COLORS.border,
    marginTop: SPACE.sm,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4 },
});
