import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SubPageKey } from '@/components/pageProps';
import { useAppStore } from '@/core/appStore';
import { asNumber } from '@/core/records';
import { getTenantSync } from '@/core/session';
import { alert } from '@/platform/dialog';
import { checkAppUpdate } from '@/services/appUpdate';
import { stopLocationReport } from '@/services/location';
import { Button } from '@/ui/Button';
import { COLORS, HUES, tint } from '@/ui/tokens';

import { loadMeFigures, type MeFigures } from './meLoad';
import {
  balanceText,
  cardBanner,
  creditDialog,
  creditScoreOf,
  EXTRA_ENTRIES,
  LOGOUT_DIALOG,
  type MeAction,
  type MeEntry,
  QUICK_ENTRIES,
  SERVICE_ENTRIES,
  tenantLine,
  versionLine,
} from './meModel';
import { MeProfileCard } from './MeProfileCard';
import { MeStatsPanel } from './MeStatsPanel';
import { ShareCenterScreen } from './share/ShareCenterScreen';

export type MeScreenProps = {
  onOpenKeepAlive: () => void;
  onOpenSubPage: (key: SubPageKey) => void;
  /** Switch to the orders tab. */
  onGoOrders: () => void;
};

/** The "我的" tab: the rider's summary and the doorway to every rider-centre page. */
export function MeScreen({ onOpenKeepAlive, onOpenSubPage, onGoOrders }: MeScreenProps) {
  const me = useAppStore(s => s.me);
  const riderId = asNumber(me?.rider_id, 0) || null;
  const [figures, setFigures] = useState<MeFigures>({});
  const [shareOpen, setShareOpen] = useState(false);

  useEffect(() => {
    let current = true;
    setFigures({});
    loadMeFigures(
      riderId,
      part => setFigures(f => ({ ...f, ...part })),
      () => current,
    ).catch(() => undefined);
    return () => {
      current = false;
    };
  }, [riderId]);

  const score = creditScoreOf(me);

  const showCredit = useCallback(() => {
    const d = creditDialog(score);
    alert(d.title, d.message, [{ text: '确定' }]);
  }, [score]);

  const doLogout = useCallback(() => {
    alert(LOGOUT_DIALOG.title, LOGOUT_DIALOG.message, [
      { text: LOGOUT_DIALOG.cancel, style: 'cancel' },
      {
        text: LOGOUT_DIALOG.ok,
        onPress: () => {
          // the native service is told to stop while the rider is still signed in
          stopLocationReport()
            .catch(() => undefined)
            .then(() => useAppStore.getState().logout());
        },
      },
    ]);
  }, []);

  const run = useCallback(
    (action: MeAction) => {
      switch (action.kind) {
        case 'subPage':
          onOpenSubPage(action.key);
          break;
        case 'orders':
          onGoOrders();
          break;
        case 'keepAlive':
          onOpenKeepAlive();
          break;
        case 'credit':
          showCredit();
          break;
        case 'share':
          setShareOpen(true);
          break;
      }
    },
    [onOpenSubPage, onGoOrders, onOpenKeepAlive, showCredit],
  );

  if (!me) return <View style={styles.root} testID="me-screen-empty" />;

  if (shareOpen) {
    return (
      <View style={styles.root} testID="me-screen">
        <ShareCenterScreen onBack={() => setShareOpen(false)} />
      </View>
    );
  }

  const card = figures.card ?? null;
  const banner = cardBanner(card);
  const wallet = figures.wallet ?? null;

  return (
    <View style={styles.root} testID="me-screen">
      <View style={styles.header}>
        <Text style={styles.headerTitle}>我的</Text>
        <Pressable
          testID="me-settings"
          accessibilityRole="button"
          accessibilityLabel="修改密码"
          hitSlop={10}
          onPress={() => onOpenSubPage('change-password')}
        >
          <Text style={styles.gear}>⚙</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="me-scroll">
        <MeProfileCard
          me={me}
          card={card}
          locationRunning={figures.locationRunning === true}
          onOpenProfile={() => onOpenSubPage('rider-profile')}
        />

        <Pressable
          style={styles.banner}
          testID="me-card-banner"
          accessibilityRole="button"
          onPress={() => onOpenSubPage('commission-card')}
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

        <View style={[styles.panel, styles.gridRow]}>
          {QUICK_ENTRIES.map(e => (
            <EntryCell key={e.id} entry={e} onPress={run} />
          ))}
        </View>

        <View style={[styles.panel, styles.balanceStrip]}>
          <View style={styles.flex}>
            <Text style={styles.balanceLabel}>账户余额</Text>
            <Text style={styles.balance} testID="me-balance">
              {`¥${balanceText(wallet)}`}
            </Text>
          </View>
          <Button
            title="提现"
            size="small"
            onPress={() => onOpenSubPage('withdraw')}
            testID="me-withdraw"
          />
          <Button
            title="明细"
            size="small"
            type="outline"
            style={styles.detailButton}
            onPress={() => onOpenSubPage('financial')}
            testID="me-financial"
          />
        </View>

        <Text style={styles.sectionTitle}>更多服务</Text>
        <View style={[styles.panel, styles.grid]}>
          {SERVICE_ENTRIES.map(e => (
            <EntryCell key={e.id} entry={e} onPress={run} />
          ))}
        </View>
        <View style={[styles.panel, styles.grid]}>
          {EXTRA_ENTRIES.map(e => (
            <EntryCell key={e.id} entry={e} onPress={run} />
          ))}
        </View>

        <MeStatsPanel wallet={wallet} score={score} />

        <Button title="退出登录" type="danger" onPress={doLogout} testID="me-logout" />
        <Text style={styles.footLine} testID="me-tenant">
          {tenantLine(getTenantSync())}
        </Text>
        <Pressable
          testID="me-version"
          accessibilityRole="button"
          onPress={() => {
            checkAppUpdate(true).catch(() => undefined);
          }}
        >
          <Text style={styles.footLine}>{versionLine()}</Text>
        </Pressable>
      </ScrollView>
    </View>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  flex: { flex: 1 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: COLORS.primary,
  },
  headerTitle: { fontSize: 17, fontWeight: '700', color: HUES.white },
  gear: { fontSize: 20, color: HUES.white },
  content: { padding: 12, paddingBottom: 24 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(COLORS.warning),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  bannerIcon: { fontSize: 26, marginRight: 10 },
  bannerTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  bannerSubtitle: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  bannerArrow: { fontSize: 20, color: COLORS.textSecondary },
  panel: { backgroundColor: COLORS.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  gridRow: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  cellIcon: { fontSize: 24 },
  cellLabel: { fontSize: 12, color: COLORS.text, marginTop: 4 },
  balanceStrip: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: { fontSize: 13, color: COLORS.textSecondary },
  balance: { fontSize: 22, fontWeight: '700', color: COLORS.text, marginTop: 2 },
  detailButton: { marginLeft: 8 },
  sectionTitle: {
    fontSize: 15,
    fontWeight: '700',
    color: COLORS.text,
    marginTop: 4,
    marginBottom: 8,
    marginLeft: 4,
  },
  footLine: { textAlign: 'center', fontSize: 12, color: COLORS.textSecondary, marginTop: 10 },
});
