/**
 * One order in full: status and money, the customer's contacts, extra fees,
 * cash-on-delivery collection, the pick-up code, the route with hand-off to a
 * map app, the waypoints with their verification, and, for a single-point
 * order in delivery, pick-up, completion and giving the order up.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CodQrModal } from '@/components/CodQrModal';
import { PhotoUploadSheet } from '@/components/PhotoUploadSheet';
import { type UploadablePhoto, uploadPhotos } from '@/components/uploadPhotos';
import {
  abandonOrder,
  completeOrder,
  orderDetail,
  riderExtraFees,
  startDelivering,
  waypointVerify,
} from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { asRecord, asText, listItems, type OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { useInsets } from '@/platform/insets';
import { dial } from '@/platform/linking';
import { Card } from '@/ui/Card';
import { Tag } from '@/ui/Tag';
import { COLORS, HUES } from '@/ui/tokens';

import { DetailDeliveryCard } from './DetailDeliveryCard';
import {
  amountText,
  type BusyAction,
  codBanner,
  distanceText,
  extraFeeRows,
  type FeeRow,
  GIVE_UP_REASON,
  MIN_RECEIVE_CODE,
  navPoint,
  pendingFeeBanner,
  PHOTO_SHEET_TITLES,
  photoFolder,
  type PhotoPurpose,
  remarkText,
  routeButtonLabel,
  showDeliveryCard,
  showPickupCode,
  statusColor,
  type WaypointItem,
  waypointItems,
  waypointProgressMessage,
  waypointTitle,
} from './detailModel';
import { DetailRouteCard } from './DetailRouteCard';
import { DetailWaypointList } from './DetailWaypointList';
import { getInstalledMaps, type MapAppKey, openNavigation, type TravelMode } from './mapApps';

export type OrderDetailScreenProps = {
  orderId: number;
  onBack: () => void;
  onOpenChat: (orderId: number, orderNo: string) => void;
  onOpenMap: (order: OrderRecord) => void;
};

/** Offers a call: "联系用户" with the number, then the dialler; tells the rider when it cannot dial. */
function offerCall(mobile: string): void {
  alert('联系用户', `即将拨打 ${mobile}`, [
    { text: '取消', style: 'cancel' },
    {
      text: '拨打',
      onPress: () => {
        dial(mobile)
          .then(ok => {
            if (!ok) alert('拨号失败', '设备不支持直拨，请手动拨打');
          })
          .catch(() => alert('拨号失败', '设备不支持直拨，请手动拨打'));
      },
    },
  ]);
}

export function OrderDetailScreen({
  orderId,
  onOpenChat,
  onOpenMap,
}: OrderDetailScreenProps): React.JSX.Element {
  const insets = useInsets();
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [fees, setFees] = useState<unknown[]>([]);
  const [codOpen, setCodOpen] = useState(false);
  const [receiveCode, setReceiveCode] = useState('');
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [mapApp, setMapApp] = useState<MapAppKey>('amap');
  const [travelMode, setTravelMode] = useState<TravelMode>('riding');
  const [photoPurpose, setPhotoPurpose] = useState<PhotoPurpose | null>(null);
  // The sheet that holds photos: kept (hidden) after a refused step so the
  // same photos come back with it; one per purpose (and per waypoint).
  const [sheet, setSheet] = useState<{ key: string; purpose: PhotoPurpose } | null>(null);
  const [uploading, setUploading] = useState(false);
  const [verifying, setVerifying] = useState<WaypointItem | null>(null);
  const [wpCode, setWpCode] = useState('');
  const mounted = useRef(true);
  const appChosen = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    try {
      const res = await orderDetail(orderId);
      const data = res.data;
      if (mounted.current && data !== null && typeof data === 'object' && !Array.isArray(data)) {
        setOrder(data as OrderRecord);
      }
    } catch (e) {
      alert('加载失败', errorMessage(e));
    }
    try {
      const res = await riderExtraFees(orderId);
      if (mounted.current) setFees(listItems(res.data));
    } catch {
      // the fee card keeps what it showed
    }
  }, [orderId]);

  useEffect(() => {
    load().catch(() => undefined);
  }, [load]);

  useEffect(() => {
    getInstalledMaps()
      .then(apps => {
        // A chip the rider tapped meanwhile wins over the probe.
        if (mounted.current && !appChosen.current && apps[0]) setMapApp(apps[0]);
      })
      .catch(() => undefined);
  }, []);

  /** Clears the busy mark only when it is still this action's. */
  const endBusy = (kind: BusyAction) => {
    if (mounted.current) setBusy(b => (b === kind ? null : b));
  };

  /**
   * Runs one action; `onDone` runs as soon as the server has accepted it,
   * before the success alert and the reload.
   */
  const runAction = async (
    kind: BusyAction,
    call: () => Promise<unknown>,
    success: string,
    onDone?: () => void,
  ): Promise<boolean> => {
    setBusy(kind);
    try {
      await call();
      if (mounted.current) onDone?.();
      alert('成功', success);
      await load();
      return true;
    } catch (e) {
      alert('失败', errorMessage(e));
      return false;
    } finally {
      endBusy(kind);
    }
  };

  const verifyWaypoint = async (
    wpId: number,
    code: string,
    urls: string[],
    onDone?: () => void,
  ): Promise<boolean> => {
    setBusy('wp');
    try {
      const res = await waypointVerify(orderId, wpId, code, urls);
      if (mounted.current) onDone?.();
      const answer = asRecord(res.data);
      if (answer.order_completed === true) {
        alert('订单已完成', '所有途经点核销完成，订单已自动完结，感谢配送');
      } else {
        alert('核销成功', waypointProgressMessage(answer, order));
      }
      await load();
      return true;
    } catch (e) {
      alert('核销失败', errorMessage(e));
      return false;
    } finally {
      endBusy('wp');
    }
  };

  // Photos stay until the step they prove is accepted: a refused step hides
  // the sheet with its photos (the rider may need to fix a code behind it)
  // and opening it again for the same step shows them; an accepted step, or
  // the rider closing the sheet, drops them.
  const openSheet = (purpose: PhotoPurpose, wpKey?: string) => {
    const key = purpose === 'waypoint' ? `waypoint-${wpKey ?? ''}` : purpose;
    setSheet(old => (old?.key === key ? old : { key, purpose }));
    setPhotoPurpose(purpose);
  };
  const hideSheet = () => setPhotoPurpose(null);
  const dropSheet = () => {
    setPhotoPurpose(null);
    setSheet(null);
  };

  const confirmPhotos = async (photos: UploadablePhoto[]) => {
    const purpose = photoPurpose;
    if (!order || !purpose) return;
    setUploading(true);
    try {
      const urls = await uploadPhotos(photos, photoFolder(purpose));
      if (urls.length === 0) {
        alert('上传失败', '照片上传失败，请重试');
        return;
      }
      let accepted = false;
      if (purpose === 'pickup') {
        accepted = await runAction(
          'delivering',
          () => startDelivering(orderId, urls),
          '照片已上传，开始配送',
          dropSheet,
        );
      } else if (purpose === 'waypoint') {
        const wp = verifying;
        if (wp?.id === null || wp?.id === undefined) return;
        accepted = await verifyWaypoint(wp.id, wpCode, urls, dropSheet);
        if (accepted && mounted.current) {
          setVerifying(null);
          setWpCode('');
        }
      } else if (receiveCode.length < MIN_RECEIVE_CODE) {
        alert('提示', '请先输入收货码');
      } else {
        accepted = await runAction(
          'complete',
          () => completeOrder(orderId, receiveCode, urls),
          '订单已完成',
          dropSheet,
        );
      }
      if (!accepted && mounted.current) hideSheet();
    } catch (e) {
      alert('失败', errorMessage(e));
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const navigate = (lat: unknown, lng: unknown, address: unknown) => {
    const point = navPoint(lat, lng, address);
    if (!point) {
      alert('坐标缺失', '该地址无坐标信息，无法导航');
      return;
    }
    openNavigation(mapApp, point, travelMode).catch(() => undefined);
  };

  const askAbandon = () => {
    alert('放弃订单', '将扣除信用分（每日限 3 次），确定放弃？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定放弃',
        style: 'destructive',
        onPress: () => {
          runAction('abandon', () => abandonOrder(orderId, GIVE_UP_REASON), '已放弃').catch(
            () => undefined,
          );
        },
      },
    ]);
  };

  if (!order) {
    return (
      <View style={[styles.root, styles.center]} testID="detail-loading">
        <Text style={styles.loading}>加载中…</Text>
      </View>
    );
  }

  const o = order;
  const orderNo = asText(o.order_no);
  const mobile = asText(o.customer_mobile).trim();
  const feeBanner = pendingFeeBanner(o);
  const cod = codBanner(o);
  const feeRows = extraFeeRows(fees);
  const waypoints = waypointItems(o);

  return (
    <View style={styles.root} testID="detail-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        testID="detail-scroll"
      >
        <Card testID="detail-head">
          <View style={styles.line}>
            <Tag text={asText(o.status_text)} color={statusColor(o)} testID="detail-status" />
            <Text style={styles.amount} testID="detail-amount">
              {amountText(o)}
            </Text>
          </View>
          <View style={[styles.line, styles.gapTop, styles.wrapLine]}>
            <Text style={styles.orderNo} testID="detail-order-no" numberOfLines={1}>
              {orderNo}
            </Text>
            <View style={styles.headButtons}>
              {mobile ? (
                <HeadButton
                  testID="detail-call"
                  label="📞 拨打电话"
                  spoken="拨打电话"
                  onPress={() => offerCall(mobile)}
                />
              ) : null}
              <HeadButton
                testID="detail-chat"
                label="💬 联系客户"
                spoken="联系客户"
                onPress={() => onOpenChat(orderId, orderNo)}
              />
            </View>
          </View>
          {feeBanner ? (
            <View style={styles.redBanner} testID="detail-pending-fee">
              <Text style={styles.redText}>{feeBanner}</Text>
            </View>
          ) : null}
        </Card>

        {cod ? (
          <Pressable
            testID="detail-cod-banner"
            accessibilityRole="button"
            onPress={() => setCodOpen(true)}
            style={[styles.redBanner, styles.codBanner]}
          >
            <Text style={styles.redText}>{cod}</Text>
          </Pressable>
        ) : null}

        {feeRows.length > 0 ? <FeeCard rows={feeRows} /> : null}

        {showPickupCode(o) ? (
          <Card testID="detail-pickup-code">
            <Text style={styles.codeLabel}>取件码（到店出示给客户核对）</Text>
            <Text style={styles.code}>{asText(o.pickup_code)}</Text>
          </Card>
        ) : null}

        <DetailRouteCard
          mapApp={mapApp}
          travelMode={travelMode}
          serviceType={asText(o.module_name)}
          routeLabel={routeButtonLabel(o)}
          startAddress={asText(o.start_address)}
          endAddress={asText(o.end_address)}
          distance={distanceText(o)}
          remark={remarkText(o)}
          onMapApp={app => {
            appChosen.current = true;
            setMapApp(app);
          }}
          onTravelMode={setTravelMode}
          onOpenMap={() => onOpenMap(o)}
          onNavigateStart={() => navigate(o.start_lat, o.start_lng, o.start_address)}
          onNavigateEnd={() => navigate(o.end_lat, o.end_lng, o.end_address)}
        >
          {waypoints.length > 0 ? (
            <DetailWaypointList
              title={waypointTitle(o)}
              items={waypoints}
              verifyingKey={verifying?.key ?? null}
              code={wpCode}
              verifyBusy={busy === 'wp'}
              onNavigate={wp => navigate(wp.lat, wp.lng, wp.address)}
              onCall={offerCall}
              onStartVerify={wp => {
                setVerifying(wp);
                setWpCode('');
              }}
              onCodeChange={setWpCode}
              onPhotoVerify={() => openSheet('waypoint', verifying?.key)}
              onCancelVerify={() => {
                setVerifying(null);
                setWpCode('');
              }}
            />
          ) : null}
        </DetailRouteCard>

        {showDeliveryCard(o) ? (
          <DetailDeliveryCard
            busy={busy}
            receiveCode={receiveCode}
            onReceiveCodeChange={setReceiveCode}
            onPickup={() => openSheet('pickup')}
            onComplete={() => openSheet('complete')}
            onAbandon={askAbandon}
          />
        ) : null}
      </ScrollView>

      {sheet ? (
        <PhotoUploadSheet
          key={sheet.key}
          visible={photoPurpose !== null}
          title={PHOTO_SHEET_TITLES[sheet.purpose]}
          uploading={uploading}
          onClose={dropSheet}
          onConfirm={photos => {
            confirmPhotos(photos).catch(() => undefined);
          }}
        />
      ) : null}

      <CodQrModal
        orderId={orderId}
        visible={codOpen}
        onClose={() => setCodOpen(false)}
        onPaid={() => {
          setCodOpen(false);
          load().catch(() => undefined);
        }}
      />
    </View>
  );
}

function HeadButton({
  label,
  spoken,
  onPress,
  testID,
}: {
  label: string;
  /** The label without its pictogram, for screen readers. */
  spoken: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={styles.target}
    >
      <View style={styles.headButton}>
        <Text style={styles.headButtonText}>{label}</Text>
      </View>
    </Pressable>
  );
}

function FeeCard({ rows }: { rows: FeeRow[] }) {
  return (
    <Card title="附加费明细" testID="detail-fees">
      {rows.map(r => (
        <View key={r.key} style={styles.feeRow} testID={`detail-fee-${r.key}`}>
          <View style={styles.feeMain}>
            <Text style={styles.feeName}>{r.name}</Text>
            {r.remark ? (
              <Text style={styles.feeRemark} numberOfLines={1}>
                {r.remark}
              </Text>
            ) : null}
          </View>
          <Text style={styles.feeAmount}>{r.amount}</Text>
          <Tag text={r.chip.text} color={r.chip.color} style={styles.feeChip} />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: 14, color: COLORS.textSecondary },
  content: { padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gapTop: { marginTop: 10 },
  amount: { fontSize: 20, fontWeight: '700', color: COLORS.danger },
  // The order number is never cut: on a narrow screen the buttons go to the next line.
  wrapLine: { flexWrap: 'wrap', rowGap: 8 },
  orderNo: { fontSize: 13, color: COLORS.textSecondary, marginRight: 8 },
  headButtons: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  // A 44-point tall target around the 30-point pill.
  target: { minHeight: 44, justifyContent: 'center' },
  headButton: {
    paddingHorizontal: 10,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.primary,
    justifyContent: 'center',
  },
  headButtonText: { fontSize: 13, color: COLORS.primary, fontWeight: '600' },
  redBanner: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: HUES.redBg,
    borderWidth: 1,
    borderColor: COLORS.danger,
  },
  codBanner: { marginTop: 0, marginBottom: 10 },
  redText: { color: COLORS.danger, fontSize: 14, fontWeight: '600' },
  feeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  feeMain: { flex: 1, marginRight: 8 },
  feeName: { fontSize: 14, color: COLORS.text },
  feeRemark: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  feeAmount: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginRight: 8 },
  feeChip: { alignSelf: 'center' },
  codeLabel: { fontSize: 13, color: COLORS.textSecondary },
  code: {
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 10,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: 8,
  },
});
