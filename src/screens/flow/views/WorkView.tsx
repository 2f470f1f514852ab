import React from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { InlinePhotoCard } from '@/components/InlinePhotoCard';
import type { OrderRecord } from '@/core/records';
import { asText, isCod, receiveCodeLength } from '@/core/records';
import type { PickedPhoto } from '@/platform/photoPicker';
import { COLORS, HUES, READABLE } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import type { PoolBarState } from '../flowModel';
import { currentWaypoint, endName, nextPendingWaypoint, startName } from '../flowModel';
import { SwipeConfirm } from '../SwipeConfirm';
import { FlowTitleBar } from './FlowTitleBar';
import { PoolBar } from './PoolBar';
import { SwipeArea } from './SwipeArea';
import {
  amountSuffix,
  doorPhoto,
  pickupCodeTip,
  RECEIVE_CODE_LABEL,
  shortOrderNo,
  SWIPE_LABELS,
  waypointLine,
  waypointList,
} from './viewText';
import { WaypointList } from './WaypointList';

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
  const remark = asText(order.remark).trim();
  const list = waypointList(order);

  const firstLine = wp ? waypointLine(wp) : pickMode ? startName(order) : endName(order);
  const secondLine = wp
    ? next
      ? `完成后前往：${asText(next.address)}`
      : '这是最后一个点，完成后进入收款'
    : pickMode
    ? endName(order)
    : startName(order);

  const photos = pickMode ? props.pickupPhotos : props.deliveryPhotos;
  const disabled = pickMode
    ? props.pickupPhotos.length === 0
    : receiveCode.length < n || props.deliveryPhotos.length === 0;
  const refusal = pickMode
    ? '请先上传至少 1 张物品照片'
    : receiveCode.length < n
    ? `请输入 ${n} 位收货码`
    : '请先上传至少 1 张送达照片';

  const onCode = (text: string): void => {
    props.onReceiveCode(text);
    if (text.length >= n) Keyboard.dismiss();
  };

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

        <View style={styles.card} testID="work-task">
          <View style={styles.row}>
            <Text style={styles.first} numberOfLines={2} testID="work-first-line">
              {firstLine}
            </Text>
            <Pressable
              testID="work-call"
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              onPress={() => props.onCall(pickMode ? 'start' : 'end')}
              style={styles.iconTarget}
            >
              <View style={styles.iconButton}>
                <Text style={styles.iconText}>📞</Text>
              </View>
            </Pressable>
            {props.onChat ? (
              <Pressable
                testID="work-chat"
                accessibilityRole="button"
                accessibilityLabel="联系客户"
                onPress={props.onChat}
                style={styles.iconTarget}
              >
                <View style={styles.iconButton}>
                  <Text style={styles.iconText}>💬</Text>
                </View>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.second} numberOfLines={2} testID="work-second-line">
            {secondLine}
          </Text>

          {pickMode ? (
            <>
              {codeTip ? (
                <Text style={styles.codeTip} testID="work-pickup-code">
                  {codeTip}
                </Text>
              ) : null}
              {door ? (
                <View style={styles.door} testID="work-door-photo">
                  <Text style={styles.doorTitle}>🏪 门头图（到店对照）</Text>
                  <Image
                    source={{ uri: door }}
                    style={styles.doorImage}
                    resizeMode="cover"
                    accessibilityLabel="门头图"
                  />
                </View>
              ) : null}
            </>
          ) : (
            <View style={styles.codeBox}>
              <Text style={styles.codeLabel}>{RECEIVE_CODE_LABEL}</Text>
              <TextInput
                testID="work-code-input"
                style={styles.codeInput}
                value={receiveCode}
                onChangeText={onCode}
                placeholder={`输入客户提供的 ${n} 位收货码`}
                placeholderTextColor={COLORS.textSecondary}
                keyboardType="number-pad"
                maxLength={n}
              />
            </View>
          )}

          <View style={styles.actions}>
            <Pressable
              testID="work-orders"
              accessibilityRole="button"
              accessibilityLabel="订单列表"
              onPress={props.onGoOrders}
              style={styles.action}
            >
              <Text style={styles.actionIcon}>📋</Text>
              <Text style={styles.actionText}>订单列表</Text>
            </Pressable>
          </View>
        </View>

        {remark ? (
          <View style={styles.card} testID="work-remark">
            <Text style={styles.cardTitle}>客户需求</Text>
            <View style={styles.remarkRow}>
              <Text style={styles.remarkName}>订单备注</Text>
              <Text style={styles.remarkText}>{remark}</Text>
            </View>
          </View>
        ) : null}

        <InlinePhotoCard
          testID={pickMode ? 'pickup-photos' : 'delivery-photos'}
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
          <View style={styles.card} testID="work-progress">
            <Text style={styles.cardTitle}>本单进度</Text>
            <WaypointList waypoints={list} current={wp} currentText="当前点" />
          </View>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  notice: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: HUES.redBg,
  },
  noticeText: { fontSize: 13, color: READABLE.danger, lineHeight: 19 },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: COLORS.card,
  },
  cardTitle: { fontSize: 15, fontWeight: '600', color: COLORS.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  first: { flex: 1, fontSize: 16, fontWeight: '600', color: COLORS.text },
  second: { marginTop: 8, fontSize: 14, color: COLORS.textSecondary },
  // A 44-point target around the 36-point disc.
  iconTarget: {
    marginLeft: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryBg,
  },
  iconText: { fontSize: 16 },
  codeTip: {
    marginTop: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: HUES.blueBg,
    color: HUES.blueDark,
    fontSize: 13,
  },
  door: { marginTop: 10 },
  doorTitle: { fontSize: 13, color: COLORS.text, marginBottom: 6 },
  doorImage: { width: '100%', height: 170, borderRadius: 8, backgroundColor: COLORS.border },
  codeBox: { marginTop: 12 },
  codeLabel: { fontSize: 13, color: COLORS.text, marginBottom: 6, fontWeight: '600' },
  codeInput: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 18,
    letterSpacing: 4,
    color: COLORS.text,
  },
  actions: { flexDirection: 'row', marginTop: 12 },
  action: { alignItems: 'center', paddingHorizontal: 8 },
  actionIcon: { fontSize: 18 },
  actionText: { marginTop: 2, fontSize: 12, color: COLORS.textSecondary },
  remarkRow: { flexDirection: 'row' },
  remarkName: { width: 70, fontSize: 13, color: COLORS.textSecondary },
  remarkText: { flex: 1, fontSize: 13, color: COLORS.text },
  cod: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: HUES.orangeBg },
  codText: { fontSize: 13, color: HUES.amberText },
});
