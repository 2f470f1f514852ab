import React from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from '@/ui/tokens';

import type { ShareInfo, TeamSummary } from './shareModel';

/** The QR code, the invitation code and link, and the two share buttons. */
export function InviteCard({
  info,
  qrUrl,
  onShare,
}: {
  info: ShareInfo | null;
  qrUrl: string | null;
  onShare: () => void;
}): React.JSX.Element {
  return (
    <Card>
      <View style={styles.qrWrap}>
        {qrUrl ? (
          <Image
            source={{ uri: qrUrl }}
            style={styles.qr}
            resizeMode="contain"
            accessibilityLabel="邀请注册二维码"
            testID="share-qr"
          />
        ) : (
          <Text style={styles.qrPending}>二维码生成中…</Text>
        )}
      </View>
      <View style={styles.codeRow}>
        <Text style={styles.codeLabel}>我的邀请码</Text>
        <Text style={styles.code} testID="share-invite-code">
          {info?.inviteCode || '—'}
        </Text>
      </View>
      <View style={styles.linkBox}>
        <Text style={styles.link} numberOfLines={2} testID="share-register-url">
          {info?.registerUrl ?? ''}
        </Text>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          style={styles.linkButton}
          testID="share-copy"
        >
          <Text style={styles.linkButtonText}>分享/复制</Text>
        </Pressable>
      </View>
      <Button title="系统分享（微信/短信等）" onPress={onShare} testID="share-system" />
    </Card>
  );
}

function TeamBox({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.teamBox}>
      <Text style={styles.teamValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.teamLabel}>{label}</Text>
    </View>
  );
}

/** The direct and indirect friends and today's commission. */
export function TeamCard({ team }: { team: TeamSummary | null }): React.JSX.Element {
  return (
    <Card>
      <View style={styles.team}>
        <TeamBox value={team?.l1 ?? '0'} label="直接好友" testID="share-team-l1" />
        <TeamBox value={team?.l2 ?? '0'} label="间接好友" testID="share-team-l2" />
        <TeamBox value={`¥${team?.today ?? '0'}`} label="今日分润" testID="share-team-today" />
      </View>
    </Card>
  );
}

/** The business identity: opened, being applied for, or the button to apply. */
export function BusinessCard({
  open,
  applying,
  onApply,
}: {
  open: boolean;
  applying: boolean;
  onApply: () => void;
}): React.JSX.Element {
  return (
    <Card>
      <View style={styles.biz}>
        <View style={styles.bizText}>
          <Text style={styles.bizTitle}>业务身份</Text>
          <Text style={styles.bizSub}>
            {open ? '已开通 · 可正常获得分润' : '开通后才能获得分润收益'}
          </Text>
        </View>
        {open ? (
          <Text style={styles.badge} testID="share-biz-open">
            已开通
          </Text>
        ) : applying ? (
          <ActivityIndicator color={COLORS.primary} testID="share-biz-applying" />
        ) : (
          <Button title="一键开通" size="small" onPress={onApply} testID="share-biz-apply" />
        )}
      </View>
    </Card>
  );
}

/** The way to the commission list, with the all-time total. */
export function CommissionEntry({
  total,
  onPress,
}: {
  total: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.entry}
      testID="share-open-commissions"
    >
      <Text style={styles.entryIcon}>💰</Text>
      <Text style={styles.entryTitle}>分润明细</Text>
      <Text style={styles.entryTotal} testID="share-total">
        累计 ¥{total}
      </Text>
      <Text style={styles.entryArrow}>›</Text>
    </Pressable>
  );
}

const styles = lazySheet({
  qrWrap: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 200,
    marginBottom: SPACE.smPlus,
  },
  qr: { width: 200, height: 200 },
  qrPending: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  codeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  codeLabel: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, marginRight: SPACE.sm },
  code: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: COLORS.text, letterSpacing: 2 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: SPACE.md,
    padding: SPACE.smPlus,
    borderRadius: 8,
    backgroundColor: COLORS.bg,
  },
  link: { flex: 1, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  linkButton: {
    marginLeft: SPACE.sm,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xsPlus,
    borderRadius: 6,
    backgroundColor: tint(COLORS.primary),
  },
  linkButtonText: { fontSize: FONT_SIZE.caption, color: COLORS.primary, fontWeight: '600' },
  team: { flexDirection: 'row' },
  teamBox: { flex: 1, alignItems: 'center' },
  teamValue: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: COLORS.text },
  teamLabel: { marginTop: SPACE.xs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  biz: { flexDirection: 'row', alignItems: 'center' },
  bizText: { flex: 1 },
  bizTitle: { fontSize: FONT_SIZE.title, fontWeight: '700', color: COLORS.text },
  bizSub: { marginTop: SPACE.xs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  badge: {
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xs,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: FONT_SIZE.caption,
    color: COLORS.success,
    backgroundColor: tint(COLORS.success),
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: SPACE.mdPlus,
    marginBottom: SPACE.md,
  },
  entryIcon: { fontSize: FONT_SIZE.headline, marginRight: SPACE.sm },
  entryTitle: { flex: 1, fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  entryTotal: { fontSize: FONT_SIZE.body, color: COLORS.primary, marginRight: SPACE.xsPlus },
  entryArrow: { fontSize: FONT_SIZE.headline, color: COLORS.textSecondary },
});
