/**
 * One order in full: status and money, the customer's contacts, extra fees,
 * cash-on-delivery collection, the pick-up code, the route with hand-off to a
 * map app, the waypoints with their verification, and, for a single-point
 * order in delivery, pick-up, completion and giving the order up.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CodQrModal } from '@/components/CodQrModal';
import { LoadFailedView } from '@/components/LoadFailedView';
import { useMounted } from '@/components/useMounted';
import type { OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { useInsets } from '@/platform/insets';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { DetailDeliveryCard } from './DetailDeliveryCard';
import { DetailFeeCard } from './DetailFeeCard';
import { DetailCodBanner, DetailHeadCard } from './DetailHeadCard';
import {
  amountText,
  codBanner,
  detailTexts,
  distanceText,
  extraFeeRows,
  navPoint,
  pendingFeeBanner,
  PHOTO_SHEET_TITLES,
  remarkText,
  routeButtonLabel,
  showDeliveryCard,
  showPickupCode,
  statusColor,
  waypointItems,
  waypointTitle,
} from './detailModel';
import { DetailRouteCard } from './DetailRouteCard';
import { DetailWaypointList } from './DetailWaypointList';
import { getInstalledMaps, type MapAppKey, openNavigation, type TravelMode } from './mapApps';
import { offerCall } from './offerCall';
import { PhotoUploadSheet } from './PhotoUploadSheet';
import { useDetailSteps } from './useDetailSteps';
import { useOrderDetail } from './useOrderDetail';

export type OrderDetailScreenProps = {
  orderId: number;
  onBack: () => void;
  onOpenChat: (orderId: number, orderNo: string) => void;
  onOpenMap: (order: OrderRecord) => void;
};

export function OrderDetailScreen({
  orderId,
  onOpenChat,
  onOpenMap,
}: OrderDetailScreenProps): React.JSX.Element {
  const insets = useInsets();
  const { order, fees, load, firstLoadFailure } = useOrderDetail(orderId);
  const steps = useDetailSteps({ orderId, order, load });
  const isMounted = useMounted();
  const [codOpen, setCodOpen] = useState(false);
  const [mapApp, setMapApp] = useState<MapAppKey>('amap');
  const [travelMode, setTravelMode] = useState<TravelMode>('riding');
  const appChosen = useRef(false);

  useEffect(() => {
    getInstalledMaps()
      .then(apps => {
        // A chip the rider tapped meanwhile wins over the probe.
        if (isMounted() && !appChosen.current && apps[0]) setMapApp(apps[0]);
      })
      // A failed probe keeps the default map app.
      .catch(() => undefined);
  }, [isMounted]);

  const navigate = (
    lat: number | undefined,
    lng: number | undefined,
    address: string | undefined,
  ) => {
    const point = navPoint(lat, lng, address);
    if (!point) {
      alert('坐标缺失', '该地址无坐标信息，无法导航');
      return;
    }
    // A hand-off to another app: openNavigation tells the rider itself when none opens.
    openNavigation(mapApp, point, travelMode).catch(() => undefined);
  };

  if (!order && firstLoadFailure !== null) {
    // The shell's title bar above offers "‹ 返回".
    return (
      <LoadFailedView
        message={firstLoadFailure}
        onRetry={() => {
          load();
        }}
        testID="detail-load-failed"
      />
    );
  }

  if (!order) {
    return (
      <View style={[styles.root, styles.center]} testID="detail-loading">
        <Text style={styles.loading}>加载中…</Text>
      </View>
    );
  }

  const o = order;
  const texts = detailTexts(o);
  const { orderNo, mobile } = texts;
  const cod = codBanner(o);
  const feeRows = extraFeeRows(fees);
  const waypoints = waypointItems(o);

  return (
    <View style={styles.root} testID="detail-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: SPACE.xxl + insets.bottom }]}
        testID="detail-scroll"
      >
        <DetailHeadCard
          statusText={texts.statusText}
          statusColor={statusColor(o)}
          amount={amountText(o)}
          orderNo={orderNo}
          mobile={mobile}
          pendingFee={pendingFeeBanner(o)}
          onCall={() => offerCall(mobile)}
          onChat={() => onOpenChat(orderId, orderNo)}
        />

        {cod ? <DetailCodBanner text={cod} onPress={() => setCodOpen(true)} /> : null}

        {feeRows.length > 0 ? <DetailFeeCard rows={feeRows} /> : null}

        {showPickupCode(o) ? (
          <Card testID="detail-pickup-code">
            <Text style={styles.codeLabel}>取件码（到店出示给客户核对）</Text>
            <Text style={styles.code}>{texts.pickupCode}</Text>
          </Card>
        ) : null}

        <DetailRouteCard
          mapApp={mapApp}
          travelMode={travelMode}
          serviceType={texts.serviceType}
          routeLabel={routeButtonLabel(o)}
          startAddress={texts.startAddress}
          endAddress={texts.endAddress}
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
              verifyingKey={steps.verifying?.key ?? null}
              code={steps.wpCode}
              verifyBusy={steps.busy === 'wp'}
              onNavigate={wp => navigate(wp.lat, wp.lng, wp.address)}
              onCall={offerCall}
              onStartVerify={steps.startVerify}
              onCodeChange={steps.setWpCode}
              onPhotoVerify={() => steps.openSheet('waypoint', steps.verifying?.key)}
              onCancelVerify={steps.cancelVerify}
            />
          ) : null}
        </DetailRouteCard>

        {showDeliveryCard(o) ? (
          <DetailDeliveryCard
            busy={steps.busy}
            receiveCode={steps.receiveCode}
            onReceiveCodeChange={steps.setReceiveCode}
            onPickup={() => steps.openSheet('pickup')}
            onComplete={() => steps.openSheet('complete')}
            onAbandon={steps.askAbandon}
          />
        ) : null}
      </ScrollView>

      {steps.sheet ? (
        <PhotoUploadSheet
          key={steps.sheet.key}
          visible={steps.sheetVisible}
          title={PHOTO_SHEET_TITLES[steps.sheet.purpose]}
          uploading={steps.uploading}
          onClose={steps.dropSheet}
          onConfirm={photos => {
            steps.confirmPhotos(photos);
          }}
        />
      ) : null}

      <CodQrModal
        orderId={orderId}
        visible={codOpen}
        onClose={() => setCodOpen(false)}
        onPaid={() => {
          setCodOpen(false);
          load();
        }}
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  content: { padding: SPACE.md },
  codeLabel: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  code: {
    fontSize: FONT_SIZE.display34,
    fontWeight: '800',
    letterSpacing: 10,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
});
