import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from '@/ui/tokens';

import { cardBanner, type CardSummary, type MeAction, type MeEntry } from './meModel';

/** The commission card banner: the rider's card, or the offer of one. */
export function MeCardBanner({
  card,
  onPress,
}: {
  card: CardSummary | null;
  onPress: () => void;
}): React.JSX.Element {
  const banner = cardBanner(card);
  return (
    <Pressable
      style={styles.banner}
      testID="me-card-banner"
      accessibilityRole="button"
      onPress={onPress}
    >
      <Text style={styles.bannerIcon}>{banner.icon}</Text>
      <View style={styles.flex}>
        <Text style={styles.bannerTitle} testID="me-card-title">
          {banner.title}
        </Text>
        <Text style={styles.bannerSubtitle} testID="me-card-subtitle">
          {banner.subtitle}
        </Text>
      </View>
      <Text style={styles.bannerArrow}>›</Text>
    </Pressable>
  );
}

/** A panel of entries: one row of four, or a wrapping grid. */
export function MeEntryPanel({
  entries,
  wrap = false,
  onPress,
}: {
  entries: readonly MeEntry[];
  wrap?: boolean;
  onPress: (a: MeAction) => void;
}): React.JSX.Element {
  return (
    <Card style={[styles.panel, wrap ? styles.grid : styles.gridRow]}>
      {entries.map(e => (
        <EntryCell key={e.id} entry={e} onPress={onPress} />
      ))}
    </Card>
  );
}

function EntryCell({ entry, onPress }: { entry: MeEntry; onPress: (a: MeAction) => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, { opacity: pressed ? 0.6 : 1 }]}
      onPress={() => onPress(entry.action)}
      accessibilityRole="button"
      testID={`me-entry-${entry.id}`}
    >
      <Text style={styles.cellIcon}>{entry.icon}</Text>
      <Text style={styles.cellLabel} numberOfLines={1}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

/** The balance with the withdraw and ledger buttons, and "重试" when it could not be read. */
export function MeBalanceStrip({
  balance,
  onWithdraw,
  onLedger,
  onRetry,
}: {
  balance: string;
  onWithdraw: () => void;
  onLedger: () => void;
  /** Given when the balance failed to load. */
  onRetry?: () => void;
}): React.JSX.Element {
  return (
    <Card style={[styles.panel, styles.balanceStrip]}>
      <View style={styles.flex}>
        <Text style={styles.balanceLabel}>账户余额</Text>
        <View style={styles.balanceRow}>
          <Text style={styles.balance} testID="me-balance">
            {`¥${balance}`}
          </Text>
          {onRetry ? (
            <Pressable
              onPress={onRetry}
              accessibilityRole="button"
              hitSlop={8}
              style={styles.retry}
              testID="me-balance-retry"
            >
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Button title="提现" size="small" onPress={onWithdraw} testID="me-withdraw" />
      <Button
        title="明细"
        size="small"
        type="outline"
        style={styles.detailButton}
        onPress={onLedger}
        testID="me-financial"
      />
    </Card>
  );
}

const styles = lazySheet({
  flex: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(COLORS.warning),
    borderRadius: 12,
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: SPACE.md,
    marginBottom: SPACE.smPlus,
  },
  bannerIcon: { fontSize: FONT_SIZE.display26, marginRight: SPACE.smPlus },
  bannerTitle: { fontSize: FONT_SIZE.title, fontWeight: '700', color: COLORS.text },
  bannerSubtitle: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    marginTop: SPACE.xxs,
  },
  bannerArrow: { fontSize: FONT_SIZE.headline, color: COLORS.textSecondary },
  panel: { padding: SPACE.md },
  gridRow: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: SPACE.sm },
  cellIcon: { fontSize: FONT_SIZE.display24 },
  cellLabel: { fontSize: FONT_SIZE.caption, color: COLORS.text, marginTop: SPACE.xs },
  balanceStrip: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xxs },
  balance: { fontSize: FONT_SIZE.h1, fontWeight: '700', color: COLORS.text },
  retry: {
    marginLeft: SPACE.smPlus,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xxsPlus,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  retryText: { fontSize: FONT_SIZE.caption, color: COLORS.primary, fontWeight: '600' },
  detailButton: { marginLeft: SPACE.sm },
});
