import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import { endName, startName } from '../flowModel';
import { useOrderFlow } from '../OrderFlowContext';
import { FlowTitleBar } from './FlowTitleBar';
import { SwipeArea } from './SwipeArea';
import { codBannerText, codUnpaid, moneyAsSent, summaryTripLine } from './viewText';

/** The end of an order: the figures, the COD reminder and the way on. */
export function SummaryView(): React.JSX.Element {
  const { order, otherOrders, actions } = useOrderFlow();
  const otherOrderCount = otherOrders.length;
  return (
    <View style={styles.root} testID="flow-summary">
      <FlowTitleBar title="本单总结" onBack={actions.back} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {codUnpaid(order) ? (
          <Pressable
            testID="summary-cod-banner"
            accessibilityRole="button"
            onPress={actions.openCod}
            style={styles.banner}
          >
            <Text style={styles.bannerText}>{codBannerText(order)}</Text>
          </Pressable>
        ) : null}
        <View style={styles.card} testID="summary-card">
          <Text style={styles.party}>🎉</Text>
          <Text style={styles.done}>配送完成</Text>
          <Text style={styles.amount} testID="summary-amount">
            +¥{moneyAsSent(order.actual_amount)}
          </Text>
          <Text style={styles.trip} testID="summary-trip">
            {summaryTripLine(order)}
          </Text>
          <Text style={styles.route} numberOfLines={2} testID="summary-route">
            {startName(order)} → {endName(order)}
          </Text>
        </View>
      </ScrollView>
      <SwipeArea>
        {actions.openBill ? (
          <Button
            testID="summary-open-bill"
            title="确认账单"
            type="outline"
            style={styles.bill}
            onPress={actions.openBill}
          />
        ) : null}
        {otherOrderCount > 0 ? (
          <Button
            testID="summary-next"
            title={`前往服务下一单（还有 ${otherOrderCount} 单）`}
            onPress={actions.nextOrder}
          />
        ) : (
          <Button testID="summary-exit" title="返回大厅" onPress={actions.exit} />
        )}
      </SwipeArea>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { flex: 1 },
  bill: { marginBottom: SPACE.sm },
  content: { padding: SPACE.md },
  banner: {
    padding: SPACE.md,
    borderRadius: 10,
    backgroundColor: COLORS.danger,
    marginBottom: SPACE.md,
  },
  bannerText: {
    color: HUES.white,
    fontSize: FONT_SIZE.title,
    fontWeight: '600',
    textAlign: 'center',
  },
  card: {
    alignItems: 'center',
    paddingVertical: SPACE.xxlPlus,
    paddingHorizontal: SPACE.lg,
    borderRadius: 12,
    backgroundColor: COLORS.card,
  },
  party: { fontSize: FONT_SIZE.display44 },
  done: {
    marginTop: SPACE.sm,
    fontSize: FONT_SIZE.headline,
    fontWeight: '700',
    color: COLORS.text,
  },
  amount: {
    marginTop: SPACE.smPlus,
    fontSize: FONT_SIZE.display30,
    fontWeight: '700',
    color: COLORS.danger,
  },
  trip: { marginTop: SPACE.sm, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  route: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.body,
    color: COLORS.text,
    textAlign: 'center',
  },
});
