import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { SubPageKey } from '@/components/pageProps';
import { useAppStore, useRiderId } from '@/core/appStore';
import { getTenantSync } from '@/core/session';
import { alert } from '@/platform/dialog';
import { checkAppUpdate } from '@/services/appUpdate';
import { stopLocationReport } from '@/services/location';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import {
  balanceText,
  creditDialog,
  creditScoreOf,
  EXTRA_ENTRIES,
  LOGOUT_DIALOG,
  type MeAction,
  QUICK_ENTRIES,
  SERVICE_ENTRIES,
  tenantLine,
  versionLine,
} from './meModel';
import { MeProfileCard } from './MeProfileCard';
import { MeBalanceStrip, MeCardBanner, MeEntryPanel } from './MeSections';
import { MeStatsPanel } from './MeStatsPanel';
import { ShareCenterScreen } from './share/ShareCenterScreen';
import { useMeFigures } from './useMeFigures';

export type MeScreenProps = {
  onOpenKeepAlive: () => void;
  onOpenSubPage: (key: SubPageKey) => void;
  /** Switch to the orders tab. */
  onGoOrders: () => void;
};

/** The "我的" tab: the rider's summary and the doorway to every rider-centre page. */
export function MeScreen({ onOpenKeepAlive, onOpenSubPage, onGoOrders }: MeScreenProps) {
  const me = useAppStore(s => s.me);
  const riderId = useRiderId() || null;
  const figures = useMeFigures(riderId);
  const [shareOpen, setShareOpen] = useState(false);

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
          // The native service is told to stop while the rider is still signed
          // in; the logout follows whatever the stop answers.
          const logout = () => useAppStore.getState().logout();
          stopLocationReport().then(logout, logout);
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

        <MeCardBanner card={card} onPress={() => onOpenSubPage('commission-card')} />

        <MeEntryPanel entries={QUICK_ENTRIES} onPress={run} />

        <MeBalanceStrip
          balance={balanceText(wallet)}
          onRetry={figures.walletFailed && !wallet ? figures.reload : undefined}
          onWithdraw={() => onOpenSubPage('withdraw')}
          onLedger={() => onOpenSubPage('financial')}
        />

        <Text style={styles.sectionTitle}>更多服务</Text>
        <MeEntryPanel entries={SERVICE_ENTRIES} wrap onPress={run} />
        <MeEntryPanel entries={EXTRA_ENTRIES} wrap onPress={run} />

        <MeStatsPanel wallet={wallet} score={score} />

        <Button title="退出登录" type="danger" onPress={doLogout} testID="me-logout" />
        <Text style={styles.footLine} testID="me-tenant">
          {tenantLine(getTenantSync())}
        </Text>
        <Pressable
          testID="me-version"
          accessibilityRole="button"
          onPress={() => {
            // A manual check never fails: it alerts its own outcome.
            checkAppUpdate(true);
          }}
        >
          <Text style={styles.footLine}>{versionLine()}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.lg,
    backgroundColor: COLORS.primary,
  },
  headerTitle: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: HUES.white },
  gear: { fontSize: FONT_SIZE.headline, color: HUES.white },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxl },
  sectionTitle: {
    fontSize: FONT_SIZE.title,
    fontWeight: '700',
    color: COLORS.text,
    marginTop: SPACE.xs,
    marginBottom: SPACE.sm,
    marginLeft: SPACE.xs,
  },
  footLine: {
    textAlign: 'center',
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    marginTop: SPACE.smPlus,
  },
});
