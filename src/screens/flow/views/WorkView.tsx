import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { InlinePhotoCard } from '@/components/InlinePhotoCard';
import { isCod, receiveCodeLength } from '@/core/records';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import { currentWaypoint, endName, nextPendingWaypoint, startName } from '../flowModel';
import { useOrderFlow } from '../OrderFlowContext';
import { SwipeConfirm } from '../SwipeConfirm';
import { flowCard } from './flowCard';
import { FlowTitleBar } from './FlowTitleBar';
import { PoolBar } from './PoolBar';
import { SwipeArea } from './SwipeArea';
import {
  afterWaypointLine,
  amountSuffix,
  doorPhoto,
  pickupCodeTip,
  remarkOf,
  shortOrderNo,
  SWIPE_LABELS,
  waypointLine,
  waypointList,
} from './viewText';
import { WaypointList } from './WaypointList';
import { WorkTaskCard } from './WorkTaskCard';

/** The work at a point: pick-up photos and code, or the receive code and delivery photos. */
export function WorkView(): React.JSX.Element {
  const { order, viewStage, otherOrders, poolBar, busy, inputs, set, actions } = useOrderFlow();
  const pickMode = viewStage === 'picking';
  const otherOrderCount = otherOrders.length;
  const { receiveCode } = inputs;
  const wp = currentWaypoint(order);
  const next = nextPendingWaypoint(order);
  const n = receiveCodeLength(wp);
  const codeTip = pickupCodeTip(order);
  const door = pickMode ? doorPhoto(order) : '';
  const remark = remarkOf(order);
  const list = waypointList(order);

  const firstLine = wp ? waypointLine(wp) : pickMode ? startName(order) : endName(order);
  const secondLine = wp ? afterWaypointLine(next) : pickMode ? endName(order) : startName(order);

  const photos = pickMode ? inputs.pickupPhotos : inputs.deliveryPhotos;
  const disabled = pickMode
    ? inputs.pickupPhotos.length === 0
    : receiveCode.length < n || inputs.deliveryPhotos.length === 0;
  const refusal = pickMode
    ? '请先上传至少 1 张物品照片'
    : receiveCode.length < n
    ? `请输入 ${n} 位收货码`
    : '请先上传至少 1 张送达照片';

  return (
    <View style={styles.root} testID="flow-work">
      <FlowTitleBar
        title={`${pickMode ? '取件中' : '送件中'} · ${shortOrderNo(order)}`}
        onBack={actions.back}
        pill={otherOrderCount > 0 ? `📦 ${otherOrderCount + 1} 单` : null}
        onPill={actions.switchControl}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.notice}>
          <Text style={styles.noticeText} testID="work-notice">
            <Text aria-hidden>📢</Text>{' '}
            {pickMode
              ? '请及时点击取件完成，长时间不点击取件完成，可能会影响行为分'
              : '请及时完成送达，送达后请拍摄物品照片并输入收货码'}
          </Text>
        </View>

        <PoolBar
          state={poolBar}
          onSwitch={actions.switchControl}
          onOpenList={actions.openPoolList}
        />

        <WorkTaskCard
          pickMode={pickMode}
          firstLine={firstLine}
          secondLine={secondLine}
          codeTip={codeTip}
          door={door}
          receiveCode={receiveCode}
          codeLength={n}
          onReceiveCode={set.receiveCode}
          onCall={actions.call}
          onChat={actions.chat}
          onGoOrders={actions.goOrders}
        />

        {remark ? (
          <Card style={flowCard} testID="work-remark">
            <Text style={styles.cardTitle}>客户需求</Text>
            <View style={styles.remarkRow}>
              <Text style={styles.remarkName}>订单备注</Text>
              <Text style={styles.remarkText}>{remark}</Text>
            </View>
          </Card>
        ) : null}

        <InlinePhotoCard
          testID={pickMode ? 'pickup-photos' : 'delivery-photos'}
          style={flowCard}
          photos={photos}
          onChange={pickMode ? set.pickupPhotos : set.deliveryPhotos}
          title={pickMode ? '物品照片' : '送达照片'}
          tip={
            pickMode
              ? '取件完成后，上传物品清晰照片，包含物品全貌'
              : '送达后拍摄物品/交接照片，作为送达凭证'
          }
          warn={
            pickMode ? '虚假取件，将影响钱款入账和行为分。' : '虚假送达，将影响钱款入账和行为分。'
          }
        />

        {wp && list.length > 0 ? (
          <Card style={flowCard} testID="work-progress">
            <Text style={styles.cardTitle}>本单进度</Text>
            <WaypointList waypoints={list} current={wp} currentText="当前点" />
          </Card>
        ) : null}
      </ScrollView>

      {isCod(order) ? (
        <View style={styles.cod} testID="work-cod-notice">
          <Text style={styles.codText}>
            💰 本单为到付订单，完成后请在总结页出示平台收款码收取到付款
          </Text>
        </View>
      ) : null}

      <SwipeArea>
        <SwipeConfirm
          testID="work-swipe"
          label={`${pickMode ? SWIPE_LABELS.pickDone : SWIPE_LABELS.deliverDone}${amountSuffix(
            order,
          )}`}
          sub={pickMode ? '需先上传物品照片' : `需输入 ${n} 位收货码并上传照片`}
          loading={busy}
          disabled={disabled}
          onDisabledAttempt={() => actions.refused(refusal)}
          onConfirm={pickMode ? actions.pickDone : actions.complete}
        />
      </SwipeArea>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { flex: 1 },
  content: { paddingBottom: SPACE.lg },
  notice: {
    marginHorizontal: SPACE.md,
    marginTop: SPACE.smPlus,
    padding: SPACE.smPlus,
    borderRadius: 8,
    backgroundColor: HUES.redBg,
  },
  noticeText: { fontSize: FONT_SIZE.label, color: READABLE.danger, lineHeight: 19 },
  cardTitle: {
    fontSize: FONT_SIZE.title,
    fontWeight: '600',
    color: COLORS.text,
    marginBottom: SPACE.sm,
  },
  remarkRow: { flexDirection: 'row' },
  remarkName: { width: 70, fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  remarkText: { flex: 1, fontSize: FONT_SIZE.label, color: COLORS.text },
  cod: {
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: SPACE.sm,
    backgroundColor: HUES.orangeBg,
  },
  codText: { fontSize: FONT_SIZE.label, color: HUES.amberText },
});
