import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buyCommissionCard, commissionCardInfo } from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { fixed2, plainMoney } from '@/core/format';
import { asNumber, asRecord, asText } from '@/core/records';
import { alert } from '@/platform/dialog';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Spinner } from '@/ui/Spinner';
import { COLORS, HUES } from '@/ui/tokens';

import {
  BANDS,
  boughtMessage,
  buyButtonLabel,
  buyQuestion,
  type CardConfig,
  cardDays,
  cardLine,
  type CommissionCard,
  faded,
  feeBoxes,
  feeExample,
  readCard,
  readConfig,
  type Tier,
  type TierCode,
  tierIcon,
  tierPrice,
  tierReduction,
  TIERS,
} from './commissionModel';

export type CommissionCardScreenProps = {
  onBack?: () => void;
};

/** The rider's commission card, the fee rates and one offer per tier with a buy or renew button. */
export function CommissionCardScreen(_props: CommissionCardScreenProps): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  const [buying, setBuying] = useState<TierCode | null>(null);
  const [config, setConfig] = useState<CardConfig | null>(null);
  const [card, setCard] = useState<CommissionCard | null>(null);
  const [balance, setBalance] = useState(0);
  const mounted = useRef(true);
  const buyingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    commissionCardInfo()
      .then(res => {
        const data = res.data;
        if (!data || !mounted.current) return;
        setConfig(readConfig(data.config));
        setCard(readCard(data.card));
        setBalance(asNumber(data.balance, 0));
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const buy = useCallback(
    async (tier: Tier) => {
      if (buyingRef.current) return;
      buyingRef.current = true;
      setBuying(tier.code);
      try {
        const res = await buyCommissionCard(tier.code);
        const data = res.data;
        if (data === null || data === undefined) {
          alert('购买失败', asText(res.msg) || '请稍后重试');
          return;
        }
        const d = asRecord(data);
        if (mounted.current) {
          // The card after the purchase, as the answer gives it: a null card
          // means none; only an answer that leaves the field out keeps the old one.
          if ('card' in d) setCard(readCard(d.card));
          setBalance(prev => asNumber(d.balance, prev));
        }
        alert('购买成功', boughtMessage(tier, d.extended === true, config));
      } catch (e) {
        alert('购买失败', errorMessage(e));
      } finally {
        buyingRef.current = false;
        if (mounted.current) setBuying(null);
      }
    },
    [config],
  );

  const askBuy = useCallback(
    (tier: Tier) => {
      if (buyingRef.current) return;
      const q = buyQuestion(tier, config, balance);
      alert(q.title, q.message, [
        { text: '取消', style: 'cancel' },
        {
          text: '确认购买',
          onPress: () => {
            buy(tier).catch(() => undefined);
          },
        },
      ]);
    },
    [balance, config, buy],
  );

  if (loading) {
    return (
      <View style={styles.root} testID="commission-card-screen">
        <Spinner testID="commission-loading" />
      </View>
    );
  }

  const days = cardDays(config);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID="commission-card-screen"
    >
      {card ? (
        <View style={[styles.block, styles.blockActive]} testID="commission-my-card">
          <View style={styles.cardHead}>
            <Text style={styles.cardIcon}>{tierIcon(card.tier)}</Text>
            <Text style={styles.cardName}>{card.tierText}</Text>
          </View>
          <Text style={styles.cardLine}>{cardLine(card)}</Text>
          <Text style={styles.cardNote}>生效中：完成订单的平台服务费按本卡折扣减免</Text>
          <BalanceRow balance={balance} />
        </View>
      ) : (
        <View style={[styles.block, styles.blockNone]} testID="commission-no-card">
          <Text style={styles.cardName}>还未开通减佣卡</Text>
          <Text style={styles.cardNote}>
            开通后完成订单的平台服务费按卡折扣减免，接单越多省得越多
          </Text>
          <BalanceRow balance={balance} />
        </View>
      )}

      {config ? (
        <Card title="平台服务费率" testID="commission-fees">
          <View style={styles.boxes}>
            {feeBoxes(config).map(text => (
              <View key={text} style={styles.feeBox}>
                <Text style={styles.feeText}>{text}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.example} testID="commission-fee-example">
            {feeExample(config)}
          </Text>
        </Card>
      ) : null}

      {config
        ? TIERS.map(tier => (
            <View
              key={tier.code}
              style={[styles.offer, { borderColor: faded(tier.accentColor) }]}
              testID={`commission-offer-${tier.code}`}
            >
              <View style={[styles.offerHead, { backgroundColor: faded(tier.accentColor, '1A') }]}>
                <Text style={styles.offerIcon}>{tier.icon}</Text>
                <View style={styles.offerTitle}>
                  <Text style={[styles.offerName, { color: tier.textColor }]}>{tier.name}</Text>
                  <Text style={styles.offerSub}>有效期 {days} 天 · 全档费率减免</Text>
                </View>
                <Text style={[styles.price, { color: tier.textColor }]}>
                  ¥{plainMoney(tierPrice(config, tier.code), '0')}
                  <Text style={styles.perCard}>/张</Text>
                </Text>
              </View>
              <View style={[styles.boxes, styles.offerBoxes]}>
                {BANDS.map(band => (
                  <View key={band.key} style={styles.discBox}>
                    <Text style={styles.discLabel}>{band.label}</Text>
                    <Text
                      style={[styles.disc, { color: tier.textColor }]}
                      testID={`commission-disc-${tier.code}-${band.key}`}
                    >
                      −{tierReduction(config, tier.code, band.key)}%
                    </Text>
                  </View>
                ))}
              </View>
              <View style={styles.buyWrap}>
                {buying === tier.code ? (
                  <ActivityIndicator
                    color={tier.accentColor}
                    testID={`commission-buying-${tier.code}`}
                  />
                ) : (
                  <Button
                    title={buyButtonLabel(card, tier.code, days)}
                    onPress={() => askBuy(tier)}
                    disabled={buying !== null}
                    style={{ backgroundColor: tier.accentColor }}
                    testID={`commission-buy-${tier.code}`}
                  />
                )}
              </View>
            </View>
          ))
        : null}

      <Text style={styles.footNote}>
        说明：购买即从钱包余额扣款并开始计时；同档卡重复购买自动顺延到期时间；
        多张卡生效时按到期最晚的一张计算折扣。
      </Text>
    </ScrollView>
  );
}

function BalanceRow({ balance }: { balance: number }): React.JSX.Element {
  return (
    <View style={styles.balanceRow}>
      <Text style={styles.balanceLabel}>钱包余额</Text>
      <Text style={styles.balance} testID="commission-balance">
        ¥{fixed2(balance)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12 },
  block: { borderRadius: 12, padding: 14, marginBottom: 10 },
  blockActive: { backgroundColor: HUES.blueBgSoft },
  blockNone: { backgroundColor: HUES.greyBg },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: { fontSize: 26, marginRight: 8 },
  cardName: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  cardLine: { marginTop: 6, fontSize: 13, color: COLORS.text },
  cardNote: { marginTop: 6, fontSize: 12, color: COLORS.textSecondary, lineHeight: 18 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  balanceLabel: { fontSize: 14, color: COLORS.textSecondary },
  balance: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  boxes: { flexDirection: 'row', gap: 8 },
  feeBox: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
  },
  feeText: { fontSize: 12, color: COLORS.text, fontWeight: '600' },
  example: { marginTop: 8, fontSize: 12, color: COLORS.textSecondary, lineHeight: 18 },
  offer: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
    overflow: 'hidden',
  },
  offerHead: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  offerIcon: { fontSize: 26 },
  offerTitle: { flex: 1, marginLeft: 8 },
  offerName: { fontSize: 16, fontWeight: '700' },
  offerSub: { marginTop: 2, fontSize: 12, color: COLORS.textSecondary },
  price: { fontSize: 20, fontWeight: '700' },
  perCard: { fontSize: 12, fontWeight: '400', color: COLORS.textSecondary },
  offerBoxes: { paddingHorizontal: 12, paddingTop: 10 },
  discBox: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
  },
  discLabel: { fontSize: 11, color: COLORS.textSecondary },
  disc: { marginTop: 2, fontSize: 15, fontWeight: '700' },
  buyWrap: { padding: 12, minHeight: 70, justifyContent: 'center' },
  footNote: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary, lineHeight: 18 },
});
