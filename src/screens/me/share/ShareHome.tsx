import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { BASE_URL } from '@/core/api';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { lazySheet } from '@/ui/lazyStyles';
import { Spinner } from '@/ui/Spinner';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { BusinessCard, CommissionEntry, InviteCard, TeamCard } from './ShareHomeViews';
import { qrImageUrl } from './shareModel';
import { useShareHome } from './useShareHome';

export type ShareHomeProps = {
  onOpenCommissions: () => void;
};

/** The invitation, the referral team, the business identity and the way to the commission list. */
export function ShareHome({ onOpenCommissions }: ShareHomeProps): React.JSX.Element {
  const { loaded, home, refreshing, refresh, share, applying, applyBusiness } = useShareHome();

  if (!loaded) return <Spinner testID="share-home-loading" />;

  const info = home?.info ?? null;

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh} testID="share-home">
      {refreshControl => (
        <ScrollView
          style={styles.root}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          testID="share-home"
        >
          <View style={styles.header}>
            <Text style={styles.headerIcon}>🎁</Text>
            <Text style={styles.headerTitle}>邀请好友 赚分润</Text>
            <Text style={styles.headerSub}>好友注册下单/接单，你拿分润奖励</Text>
          </View>

          <InviteCard
            info={info}
            qrUrl={info ? qrImageUrl(BASE_URL, info.registerUrl) : null}
            onShare={share}
          />
          <TeamCard team={home?.team ?? null} />
          <BusinessCard
            open={info?.businessOpen === true}
            applying={applying}
            onApply={applyBusiness}
          />
          <CommissionEntry total={home?.total ?? '0'} onPress={onOpenCommissions} />

          <Text style={styles.note}>好友扫码或点链接注册 → 自动绑定邀请关系 →</Text>
          <Text style={styles.note}>好友下单/接单完成后，分润自动入钱包余额（可提现）</Text>
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxl },
  header: { alignItems: 'center', paddingVertical: SPACE.md },
  headerIcon: { fontSize: FONT_SIZE.display36 },
  headerTitle: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.headline,
    fontWeight: '700',
    color: COLORS.primary,
  },
  headerSub: { marginTop: SPACE.xs, fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  note: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    textAlign: 'center',
    lineHeight: 18,
  },
});
