import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { CardConfig } from '@/core/decode/commission';
import { fixed2, plainMoney } from '@/core/format';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import {
  BANDS,
  buyButtonLabel,
  cardLine,
  type CommissionCard,
  faded,
  feeBoxes,
  feeExample,
  type Tier,
  type TierCode,
  tierIcon,
  tierPrice,
  tierReduction,
} from './commissionModel';

/** The rider's card with the balance, or the note that there is none. */
export function MyCardBlock({
  card,
  balance,
}: {
  card: CommissionCard | null;
  balance: number;
}): React.JSX.Element {
  if (!card) {
    return (
      <Card style={styles.blockNone} testID="commission-no-card">
        <Text style={styles.cardName}>还未开通减佣卡</Text>
        <Text style={styles.cardNote}>
          开通后完成订单的平台服务费按卡折扣减免，接单越多省得越多
        </Text>
        <BalanceRow balance={balance} />
      </Card>
    );
  }
  return (
    <Card style={styles.blockActive} testID="commission-my-card">
      <View style={styles.cardHead}>
        <Text style={styles.cardIcon}>{tierIcon(card.tier)}</Text>
        <Text style={styles.cardName}>{card.tierText}</Text>
      </View>
      <Text style={styles.cardLine}>{cardLine(card)}</Text>
      <Text style={styles.cardNote}>生效中：完成订单的平台服务费按本卡折扣减免</Text>
      <BalanceRow balance={balance} />
    </Card>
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

/** The three fee rates and the worked example. */
export function FeeRatesCard({ config }: { config: CardConfig }): React.JSX.Element {
  return (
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
  );
}

/** One tier's offer: price, reductions per band and its buy or renew button. */
export function TierOffer({
  tier,
  config,
  card,
  days,
  buying,
  onBuy,
}: {
  tier: Tier;
  config: CardConfig;
  card: CommissionCard | null;
  days: number;
  buying: TierCode | null;
  onBuy: (tier: Tier) => void;
}): React.JSX.Element {
  return (
    <View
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
          <ActivityIndicator color={tier.accentColor} testID={`commission-buying-${tier.code}`} />
        ) : (
          <Button
            title={buyButtonLabel(card, tier.code, days)}
            onPress={() => onBuy(tier)}
            disabled={buying !== null}
            style={{ backgroundColor: tier.accentColor }}
            testID={`commission-buy-${tier.code}`}
          />
        )}
      </View>
    </View>
  );
}

const styles = lazySheet({
  blockActive: { backgroundColor: HUES.blueBgSoft },
  blockNone: { backgroundColor: HUES.greyBg },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: { fontSize: FONT_SIZE.display26, marginRight: SPACE.sm },
  cardName: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: COLORS.text },
  cardLine: { marginTop: SPACE.xsPlus, fontSize: FONT_SIZE.label, color: COLORS.text },
  cardNote: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: SPACE.smPlus,
    paddingTop: SPACE.smPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  balanceLabel: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  balance: { fontSize: FONT_SIZE.large, fontWeight: '700', color: COLORS.text },
  boxes: { flexDirection: 'row', gap: SPACE.sm },
  feeBox: {
    flex: 1,
    paddingVertical: SPACE.smPlus,
    borderRadius: 8,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
  },
  feeText: { fontSize: FONT_SIZE.caption, color: COLORS.text, fontWeight: '600' },
  example: {
    marginTop: SPACE.sm,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
  offer: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: SPACE.smPlus,
    overflow: 'hidden',
  },
  offerHead: { flexDirection: 'row', alignItems: 'center', padding: SPACE.md },
  offerIcon: { fontSize: FONT_SIZE.display26 },
  offerTitle: { flex: 1, marginLeft: SPACE.sm },
  offerName: { fontSize: FONT_SIZE.large, fontWeight: '700' },
  offerSub: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  price: { fontSize: FONT_SIZE.headline, fontWeight: '700' },
  perCard: { fontSize: FONT_SIZE.caption, fontWeight: '400', color: COLORS.textSecondary },
  offerBoxes: { paddingHorizontal: SPACE.md, paddingTop: SPACE.smPlus },
  discBox: {
    flex: 1,
    paddingVertical: SPACE.sm,
    borderRadius: 8,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
  },
  discLabel: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  disc: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.title, fontWeight: '700' },
  buyWrap: { padding: SPACE.md, minHeight: 70, justifyContent: 'center' },
});
