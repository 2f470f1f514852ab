import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { Spinner } from '@/ui/Spinner';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { FeeRatesCard, MyCardBlock, TierOffer } from './CommissionCardViews';
import { cardDays, TIERS } from './commissionModel';
import { useCommissionCard } from './useCommissionCard';

export type CommissionCardScreenProps = {
  onBack?: () => void;
};

/** The rider's commission card, the fee rates and one offer per tier with a buy or renew button. */
export function CommissionCardScreen(_props: CommissionCardScreenProps): React.JSX.Element {
  const { loading, info, buying, askBuy } = useCommissionCard();
  const { config, card, balance } = info;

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
      <MyCardBlock card={card} balance={balance} />

      {config ? <FeeRatesCard config={config} /> : null}

      {config
        ? TIERS.map(tier => (
            <TierOffer
              key={tier.code}
              tier={tier}
              config={config}
              card={card}
              days={days}
              buying={buying}
              onBuy={askBuy}
            />
          ))
        : null}

      <Text style={styles.footNote}>
        说明：购买即从钱包余额扣款并开始计时；同档卡重复购买自动顺延到期时间；
        多张卡生效时按到期最晚的一张计算折扣。
      </Text>
    </ScrollView>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md },
  footNote: {
    marginTop: SPACE.xs,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
});
