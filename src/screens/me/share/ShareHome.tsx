import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  BASE_URL,
  distBusinessApply,
  distCommissions,
  distMyTeam,
  distShareInfo,
} from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { asRecord, asText } from '@/core/records';
import { alert } from '@/platform/dialog';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Spinner } from '@/ui/Spinner';
import { COLORS, tint } from '@/ui/tokens';

import {
  amountText,
  inviteText,
  qrImageUrl,
  readShareInfo,
  readTeam,
  type ShareInfo,
  type TeamSummary,
} from './shareModel';
import { sysShare } from './sysShare';

export type ShareHomeProps = {
  onOpenCommissions: () => void;
};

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

/** The invitation, the referral team, the business identity and the way to the commission list. */
export function ShareHome({ onOpenCommissions }: ShareHomeProps): React.JSX.Element {
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [info, setInfo] = useState<ShareInfo | null>(null);
  const [team, setTeam] = useState<TeamSummary | null>(null);
  const [total, setTotal] = useState('0');
  const [applying, setApplying] = useState(false);
  const mounted = useRef(true);
  const applyingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    try {
      const [shareRes, teamRes, pageRes] = await Promise.all([
        distShareInfo(),
        distMyTeam(),
        distCommissions({ page: 1, page_size: 1 }),
      ]);
      if (!mounted.current) return;
      setInfo(readShareInfo(shareRes.data));
      setTeam(readTeam(teamRes.data));
      setTotal(amountText(asRecord(pageRes.data).total_amount));
    } catch (e) {
      // A page that has gone away (the rider left, or opened the list) says nothing.
      if (mounted.current) alert('加载失败', errorMessage(e));
    } finally {
      if (mounted.current) setLoaded(true);
    }
  }, []);

  useEffect(() => {
    load().catch(() => undefined);
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const share = useCallback(() => {
    if (!info) return;
    sysShare(inviteText(info)).catch(() => undefined);
  }, [info]);

  const applyBiz = useCallback(async () => {
    if (applyingRef.current) return;
    applyingRef.current = true;
    setApplying(true);
    try {
      const res = await distBusinessApply();
      if (!mounted.current) return;
      alert('已开通', asText(asRecord(res.data).message) || '业务身份已开通');
      await load();
    } catch (e) {
      if (!mounted.current) return;
      alert('失败', errorMessage(e, '请稍后重试'));
    } finally {
      applyingRef.current = false;
      if (mounted.current) setApplying(false);
    }
  }, [load]);

  if (!loaded) return <Spinner testID="share-home-loading" />;

  const open = info?.businessOpen === true;

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} testID="share-home">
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

          <Card>
            <View style={styles.qrWrap}>
              {info ? (
                <Image
                  source={{ uri: qrImageUrl(BASE_URL, info.registerUrl) }}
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
                onPress={share}
                accessibilityRole="button"
                style={styles.linkButton}
                testID="share-copy"
              >
                <Text style={styles.linkButtonText}>分享/复制</Text>
              </Pressable>
            </View>
            <Button title="系统分享（微信/短信等）" onPress={share} testID="share-system" />
          </Card>

          <Card>
            <View style={styles.team}>
              <TeamBox value={team?.l1 ?? '0'} label="直接好友" testID="share-team-l1" />
              <TeamBox value={team?.l2 ?? '0'} label="间接好友" testID="share-team-l2" />
              <TeamBox
                value={`¥${team?.today ?? '0'}`}
                label="今日分润"
                testID="share-team-today"
              />
            </View>
          </Card>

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
                <Button title="一键开通" size="small" onPress={applyBiz} testID="share-biz-apply" />
              )}
            </View>
          </Card>

          <Pressable
            onPress={onOpenCommissions}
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

          <Text style={styles.note}>好友扫码或点链接注册 → 自动绑定邀请关系 →</Text>
          <Text style={styles.note}>好友下单/接单完成后，分润自动入钱包余额（可提现）</Text>
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12, paddingBottom: 24 },
  header: { alignItems: 'center', paddingVertical: 12 },
  headerIcon: { fontSize: 36 },
  headerTitle: { marginTop: 6, fontSize: 20, fontWeight: '700', color: COLORS.primary },
  headerSub: { marginTop: 4, fontSize: 13, color: COLORS.textSecondary },
  qrWrap: { alignItems: 'center', justifyContent: 'center', height: 200, marginBottom: 10 },
  qr: { width: 200, height: 200 },
  qrPending: { fontSize: 14, color: COLORS.textSecondary },
  codeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  codeLabel: { fontSize: 13, color: COLORS.textSecondary, marginRight: 8 },
  code: { fontSize: 20, fontWeight: '700', color: COLORS.text, letterSpacing: 2 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: COLORS.bg,
  },
  link: { flex: 1, fontSize: 12, color: COLORS.textSecondary },
  linkButton: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: tint(COLORS.primary),
  },
  linkButtonText: { fontSize: 12, color: COLORS.primary, fontWeight: '600' },
  team: { flexDirection: 'row' },
  teamBox: { flex: 1, alignItems: 'center' },
  teamValue: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  teamLabel: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary },
  biz: { flexDirection: 'row', alignItems: 'center' },
  bizText: { flex: 1 },
  bizTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  bizSub: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 12,
    color: COLORS.success,
    backgroundColor: tint(COLORS.success),
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  entryIcon: { fontSize: 20, marginRight: 8 },
  entryTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: COLORS.text },
  entryTotal: { fontSize: 14, color: COLORS.primary, marginRight: 6 },
  entryArrow: { fontSize: 20, color: COLORS.textSecondary },
  note: { fontSize: 12, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 18 },
});
