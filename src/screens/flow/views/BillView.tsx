import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { InlinePhotoCard } from '@/components/InlinePhotoCard';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { useOrderFlow } from '../OrderFlowContext';
import { SwipeConfirm } from '../SwipeConfirm';
import { flowCard } from './flowCard';
import { FlowTitleBar } from './FlowTitleBar';
import { SwipeArea } from './SwipeArea';
import { amountSuffix, billSwipeSub, hasPositiveFee, moneyAsSent, shortOrderNo } from './viewText';

const STEPS = ['客户确认', '客户支付', '钱款入账'];

/** The bill step: toll and parking fees with their receipts, then the collection request. */
export function BillView(): React.JSX.Element {
  const { order, busy, inputs, set, actions } = useOrderFlow();
  const { tollText, parkingText } = inputs;
  return (
    <View style={styles.root} testID="flow-bill">
      <FlowTitleBar
        testID="bill-title-bar"
        title={`确认账单 · ${shortOrderNo(order)}`}
        onBack={actions.closeBill}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.steps} testID="bill-steps">
          <Text style={styles.stepCurrent}>其他费用: 发起收款</Text>
          {STEPS.map(s => (
            <Text key={s} style={styles.step}>
              {' › '}
              {s}
            </Text>
          ))}
        </Text>

        <View style={styles.amountBox}>
          <Text style={styles.amount} testID="bill-amount">
            {moneyAsSent(order.actual_amount)}
          </Text>
          <Text style={styles.amountUnit}>元</Text>
        </View>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>其他费用</Text>
          <Text style={styles.cardNote}>
            填写时需上传费用票据；虚报费用，客户可拒绝或修改金额，影响欠款入账并扣行为分
          </Text>
          <FeeRow
            name="高速路桥费"
            value={tollText}
            onChange={set.tollText}
            testID="bill-toll-input"
          />
          <FeeRow
            name="停车费"
            value={parkingText}
            onChange={set.parkingText}
            testID="bill-parking-input"
          />
        </Card>

        {hasPositiveFee(tollText, parkingText) ? (
          <InlinePhotoCard
            testID="receipt-photos"
            style={flowCard}
            photos={inputs.receiptPhotos}
            onChange={set.receiptPhotos}
            title="费用票据"
            tip="高速/停车费票据照片，可跳过（客户可查看）"
            warn="票据将展示给客户核对，请真实拍摄。"
          />
        ) : null}
      </ScrollView>
      <SwipeArea>
        <SwipeConfirm
          testID="bill-swipe"
          label={`发起收款${amountSuffix(order)}`}
          sub={billSwipeSub(tollText, parkingText)}
          loading={busy}
          onConfirm={actions.confirmBill}
        />
      </SwipeArea>
    </View>
  );
}

function FeeRow(props: {
  name: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.feeRow}>
      <View style={styles.feeName}>
        <Text style={styles.feeTitle}>{props.name}</Text>
        <Text style={styles.feeNote}>未产生不需要填写</Text>
      </View>
      <TextInput
        testID={props.testID}
        style={styles.feeInput}
        value={props.value}
        onChangeText={props.onChange}
        placeholder="0"
        placeholderTextColor={COLORS.textSecondary}
        keyboardType="decimal-pad"
        textAlign="right"
      />
      <Text style={styles.feeUnit}>元</Text>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { flex: 1 },
  content: { paddingBottom: SPACE.lg },
  steps: {
    marginHorizontal: SPACE.lg,
    marginTop: SPACE.mdPlus,
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
  },
  stepCurrent: { fontWeight: '700', color: COLORS.text },
  step: { color: COLORS.textSecondary },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginVertical: SPACE.xlPlus,
  },
  amount: { fontSize: FONT_SIZE.display40, fontWeight: '700', color: COLORS.text },
  amountUnit: {
    fontSize: FONT_SIZE.large,
    color: COLORS.text,
    marginLeft: SPACE.xs,
    marginBottom: SPACE.sm,
  },
  card: { marginHorizontal: SPACE.md },
  cardTitle: { fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  cardNote: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
  feeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACE.md,
    paddingTop: SPACE.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  feeName: { flex: 1 },
  feeTitle: { fontSize: FONT_SIZE.body, color: COLORS.text },
  feeNote: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  feeInput: {
    width: 100,
    height: 38,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 6,
    paddingHorizontal: SPACE.sm,
    fontSize: FONT_SIZE.large,
    color: COLORS.text,
  },
  feeUnit: { marginLeft: SPACE.xsPlus, fontSize: FONT_SIZE.body, color: COLORS.text },
});
