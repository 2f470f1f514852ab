import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { InlinePhotoCard } from '@/components/InlinePhotoCard';
import type { OrderRecord } from '@/core/records';
import { isCod, receiveCodeLength } from '@/core/records';
import type { PickedPhoto } from '@/platform/photoPicker';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import type { PoolBarState } from '../flowModel';
import { currentWaypoint, endName, nextPendingWaypoint, startName } from '../flowModel';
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

export type WorkViewProps = {
  order: OrderRecord;
  /** True in view stage `picking`, false in `delivering`. */
  pickMode: boolean;
  otherOrderCount: number;
  poolBar: PoolBarState;
  busy: boolean;
  receiveCode: string;
  pickupPhotos: PickedPhoto[];
  deliveryPhotos: PickedPhoto[];
  onReceiveCode: (text: string) => void;
  onPickupPhotos: (photos: PickedPhoto[]) => void;
  onDeliveryPhotos: (photos: PickedPhoto[]) => void;
  onBack: () => void;
  onSwitch: () => void;
  onOpenPoolList: () => void;
  onCall: (role: CallRole) => void;
  onChat?: () => void;
  onGoOrders: () => void;
  onPickDone: () => void;
  onComplete: () => void;
  /** Explains a refused swipe ("提示" with the reason). */
  onRefused: (message: string) => void;
};

/** The work at a point: pick-up photos and code, or the receive code and delivery photos. */
export function WorkView(props: WorkViewProps): React.JSX.Element {
  const { order, pickMode, otherOrderCount, busy, receiveCode } = props;
  const wp = currentWaypoint(order);
  const next = nextPendingWaypoint(order);
  const n = receiveCodeLength(wp);
  const codeTip = pickupCodeTip(order);
  const door = pickMode ? doorPhoto(order) : '';
  const remark = remarkOf(order);
  const list = waypointList(order);

  const firstLine = wp ? waypointLine(wp) : pickMode ? startName(order) : endName(order);
  const secondLine = wp ? afterWaypointLine(next) : pickMode ? endName(order) : startName(order);

  const photos = pickMode ? props.pickupPhotos : props.deliveryPhotos;
  const disabled = pickMode
    ? props.pickupPhotos.length === 0
    : receiveCode.length < n || props.deliveryPhotos.length === 0;
  const refusal = pickMode
    ? '请先上传至少 1 张物品照片'
    : receiveCode.length < n
    ? `请输入 ${n} 位收货码`
    : '请先上传至少 1 张送达照片';

  return (
    <View style={styles.root} testID="flow-work">
      <FlowTitleBar
        title={`${pickMode ? '取件中' : '送件中'} · ${shortOrderNo(order)}`}
        onBack={props.onBack}
        pill={otherOrderCount > 0 ? `📦 ${otherOrderCount + 1} 单` : null}
        onPill={props.onSwitch}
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
          state={props.poolBar}
          onSwitch={props.onSwitch}
          onOpenList={props.onOpenPoolList}
        />

        <WorkTaskCard
          pickMode={pickMode}
          firstLine={firstLine}
          secondLine={secondLine}
          codeTip={codeTip}
          door={door}
          receiveCode={receiveCode}
          codeLength={n}
          onReceiveCode={props.onReceiveCode}
          onCall={props.onCall}
          onChat={props.onChat}
          onGoOrders={props.onGoOrders}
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
          onChange={pickMode ? props.onPickupPhotos : props.onDeliveryPhotos}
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
          onDisabledAttempt={() => props.onRefused(refusal)}
          onConfirm={pickMode ? props.onPickDone : props.onComplete}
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
