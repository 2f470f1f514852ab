/*
 * Shows one order on a map page with a card of figures below it, and optionally a grab button. It
 * starts from the order it is given and refines the picture as the detail, the route, the map key
 * and the rider's position arrive independently. Those answers feed two derived values, the page's
 * HTML and the card's figures, so a late or failed request holds back only what depends on it. A
 * grab uses the freshest order known and reports a win to the parent.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { orderDetail } from '@/core/api';
import { decodeOrderDetail } from '@/core/decode/order';
import { logWarn } from '@/core/log';
import { orderIdOf, type OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { HtmlView } from '@/platform/webView';
import { fetchAmapKey } from '@/services/amapConfig';
import { grabOrder } from '@/services/grab';
import { getCurrentLocation } from '@/services/location';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import {
  buildMapHtml,
  httpErrorMessage,
  loadErrorMessage,
  mapFigures,
  mapPlan,
  readMapMessage,
} from './mapPage';
import { fetchRoute } from './routePass';

export type OrderMapScreenProps = {
  /**
   * The order as the caller has it: the source of the id, and what is shown until the detail
   * arrives.
   */
  order: OrderRecord;
  /** Default true; the whole-route map of a detail hides it. */
  showGrab?: boolean;
  /**
   * Called with the id of the order that was won.
   */
  onGrabbed: (orderId: number) => void;
  onBack: () => void;
};

/** One order on the AMap page, its money and route figures, and (from the hall) the grab button. */
export function OrderMapScreen({
  order: given,
  showGrab = true,
  onGrabbed,
}: OrderMapScreenProps): React.JSX.Element {
  // Rewritten on each draw so that a grab still running when the parent passes a new `onGrabbed`
  // reports to the new one.
  const live = useRef({ onGrabbed });
  live.current = { onGrabbed };

  // The four first requests, once per screen, side by side. Each fails
  // quietly: the map and the figures keep what they have.
  const [id] = useState(() => orderIdOf(given));
  // The id is fixed at the first draw, so a later `order` prop does not start another request; a
  // different order needs a freshly mounted screen. Without an id, `auto` is off, and the loader
  // itself would give null without asking the server.
  const detail = useLoad(
    async () => (id !== null ? decodeOrderDetail((await orderDetail(id))?.data) : null),
    { auto: id !== null },
  );
  // Tied to the same fixed id as the detail; without one the result is null and the map is planned
  // without a route.
  const routeLoad = useLoad(() => (id !== null ? fetchRoute(id) : Promise.resolve(null)), {
    auto: id !== null,
  });
  // Needs no order id, so it is requested even for an order without one. The map cannot be built
  // until it answers.
  const configLoad = useLoad(fetchAmapKey);
  const position = useLoad(getCurrentLocation);
  // The detail replaces the given order as a whole; fields are not merged. While it is missing or
  // null, the given order stays in use.
  const order = detail.data ?? given;
  const route = routeLoad.data;
  const config = configLoad.data;
  const me = position.data;

  // Only the config is required; route and position may still be null, and the page is built again
  // when one arrives. The memo spares that work on draws that change none of the four, such as the
  // grab button turning busy.
  const html = useMemo(
    () => (config ? buildMapHtml(config, mapPlan(order, route, me)) : null),
    [config, order, route, me],
  );
  // Takes neither the config nor the position, so the card fills in even while the map is still a
  // placeholder.
  const figures = mapFigures(order, route);

  // Log lines from the page go to the app's log, and messages of another kind are shown to the
  // rider. The empty dependency list keeps the handler's identity fixed across draws.
  const onMessage = useCallback((data: string) => {
    const m = readMapMessage(data);
    if (m.kind === 'log') logWarn('AMap WebView', m.line);
    else alert('地图事件', m.message);
  }, []);
  const onLoadError = useCallback((description: string) => {
    alert('地图加载失败', loadErrorMessage(description));
  }, []);
  const onHttpError = useCallback((status: number, url: string) => {
    alert('地图 HTTP 错误', httpErrorMessage(status, url));
  }, []);

  // The grab alerts its own outcomes; one at a time.
  const grabbing = useAction(
    (o: OrderRecord) =>
      grabOrder(o, {
        caller: 'map',
        // Looks up the callback when the grab is won, not when it starts.
        onGrabbed: won => live.current.onGrabbed(won),
      }),
    { failureTitle: '接单失败' },
  );
  // Taken out so that `grab` depends on the function alone and not on the whole action object,
  // whose `busy` changes during a grab.
  const { run: runGrab } = grabbing;
  // `order` must stay in the dependencies: a press before the detail arrives grabs with the given
  // order, a later press with the decoded detail.
  const grab = useCallback(() => {
    runGrab(order);
  }, [runGrab, order]);

  // The placeholder stands wherever `html` is null, so it also remains if the key never arrives.
  // The card below is drawn either way, and the order can be grabbed without a map.
  return (
    <View style={styles.root} testID="order-map-screen">
      <View style={styles.map}>
        {html ? (
          <HtmlView
            html={html}
            onMessage={onMessage}
            onError={onLoadError}
            onHttpError={onHttpError}
            testID="order-map-webview"
          />
        ) : (
          <View style={styles.placeholder} testID="order-map-placeholder">
            <Text style={styles.placeholderMark}>🗺</Text>
            <Text style={styles.placeholderText}>地图加载中…</Text>
          </View>
        )}
      </View>
      <Card style={styles.card} testID="order-map-card">
        <View style={styles.blocks}>
          <View style={styles.block}>
            <Text style={styles.money} testID="order-map-money">
              {figures.money}
            </Text>
            {figures.tip ? (
              <Text style={styles.tip} testID="order-map-tip">
                {figures.tip}
              </Text>
            ) : null}
          </View>
          <InfoBlock
            mark="📍"
            value={figures.pickupDistance}
            label="距离你"
            testID="order-map-distance"
          />
          <InfoBlock
            mark="🛵"
            value={figures.pickupTime}
            label={figures.pickupLabel}
            testID="order-map-duration"
          />
          <InfoBlock mark="📏" value={figures.total} label="总全程" testID="order-map-total" />
        </View>
        {figures.note ? (
          <Text style={styles.note} testID="order-map-note">
            {figures.note}
          </Text>
        ) : null}
        {showGrab ? (
          <Button
            title={grabbing.busy ? '抢单中…' : '立即抢单'}
            disabled={grabbing.busy}
            onPress={grab}
            style={styles.grab}
            testID="order-map-grab"
          />
        ) : (
          <Text style={styles.hint} testID="order-map-hint">
            {figures.hint}
          </Text>
        )}
      </Card>
    </View>
  );
}

/**
 * One column of the figures row: mark, value and caption. The value and the caption get test ids
 * derived from the block's own, such as `order-map-total-value`.
 */
function InfoBlock({
  mark,
  value,
  label,
  testID,
}: {
  mark: string;
  value: string;
  label: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.mark}>{mark}</Text>
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `map` takes the height the card leaves, so a tip or note that appears makes the map shorter.
 * `block` is shared by the money column and `InfoBlock`, which gives the four columns equal
 * widths.
 */
const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  map: { flex: 1, backgroundColor: HUES.mapBg },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.sm },
  placeholderMark: { fontSize: FONT_SIZE.display40 },
  placeholderText: { color: COLORS.textSecondary, fontSize: FONT_SIZE.body },
  card: { margin: SPACE.md, marginBottom: SPACE.md },
  blocks: { flexDirection: 'row', alignItems: 'center' },
  block: { flex: 1, alignItems: 'center', gap: SPACE.xxs },
  money: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: COLORS.danger },
  tip: { fontSize: FONT_SIZE.small, color: COLORS.warning },
  mark: { fontSize: FONT_SIZE.large },
  value: { fontSize: FONT_SIZE.body, fontWeight: '700', color: COLORS.text },
  label: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  note: { marginTop: SPACE.smPlus, fontSize: FONT_SIZE.small, color: COLORS.warning },
  grab: { marginTop: SPACE.md },
  hint: {
    marginTop: SPACE.md,
    textAlign: 'center',
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
  },
});
