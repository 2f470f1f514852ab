import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { VehicleMark } from '@/components/VehicleMark';
import type { OrderRecord } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE, tint } from '@/ui/tokens';

import { CardFigures } from './CardFigures';
import { type HallTab, orderCardView } from './orderCardModel';

export type OrderCardProps = {
  order: OrderRecord;
  tab: HallTab;
  sameCityMode: boolean;
  /** The order's id as the screen's route answers know it (null: no route figures). */
  routeKey: string | null;
  onDuty: boolean;
  onGrab: (order: OrderRecord) => void;
  onOpenMap: (order: OrderRecord) => void;
  testID: string;
  /**
   * Whether the "新" tag shows; by default whether the order was created less
   * than five minutes before this drawing. A list that redraws a card only
   * when its props change passes it, so the tag still goes when it expires.
   */
  isNew?: boolean;
};

/** One grabbable order of the hall: figures, chips, addresses and the grab button. */
function OrderCardInner({
  order,
  tab,
  sameCityMode,
  routeKey,
  onDuty,
  onGrab,
  onOpenMap,
  testID,
  isNew,
}: OrderCardProps): React.JSX.Element {
  const v = orderCardView(order, { tab, sameCityMode, now: Date.now() });
  const showNew = isNew ?? v.isNew;
  return (
    <View style={styles.card} testID={testID}>
      {showNew ? (
        <Text style={styles.newTag} testID={`${testID}-new`}>
          新
        </Text>
      ) : null}
      <View style={styles.head}>
        <View style={styles.stamp} testID={`${testID}-stamp`}>
          <VehicleMark vehicle={v.vehicleType} height={12} testID={`${testID}-vehicle`} />
          <Text style={styles.stampText} maxFontSizeMultiplier={1.3}>
            {v.vehicleStamp}
          </Text>
        </View>
        <View style={styles.priceBlock}>
          <Text style={styles.price} testID={`${testID}-price`}>
            {v.price}
            <Text style={styles.priceUnit}>元</Text>
          </Text>
          {v.chips.length > 0 ? (
            <View style={styles.chips}>
              {v.chips.map(chip => (
                <Text key={chip} style={styles.chip}>
                  {chip}
                </Text>
              ))}
            </View>
          ) : null}
        </View>
        <Text style={styles.serviceTag} numberOfLines={2} testID={`${testID}-service`}>
          {v.serviceTag}
        </Text>
      </View>

      <CardFigures order={order} routeKey={routeKey} testID={testID} />

      <View style={styles.addrRow}>
        <View style={[styles.dot, { backgroundColor: COLORS.success }]} />
        <Text style={styles.addr} numberOfLines={1} testID={`${testID}-start`}>
          {v.start}
        </Text>
      </View>
      <View style={styles.addrRow}>
        <View style={[styles.dot, { backgroundColor: COLORS.danger }]} />
        <Text style={styles.addr} numberOfLines={1} testID={`${testID}-end`}>
          {v.end}
        </Text>
        <Pressable
          onPress={() => onOpenMap(order)}
          accessibilityRole="link"
          hitSlop={8}
          testID={`${testID}-map`}
        >
          <Text style={styles.mapLink}>地图 ›</Text>
        </Pressable>
      </View>

      {v.remark ? (
        <View style={styles.remark}>
          <Text style={styles.remarkLabel}>备注</Text>
          <Text style={styles.remarkText} numberOfLines={2}>
            {v.remark}
          </Text>
        </View>
      ) : null}

      <Pressable
        onPress={onDuty ? () => onGrab(order) : undefined}
        disabled={!onDuty}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onDuty }}
        testID={`${testID}-grab`}
        style={({ pressed }) => [styles.grab, { opacity: !onDuty ? 0.5 : pressed ? 0.7 : 1 }]}
      >
        <Text style={styles.grabText}>{v.grabTitle}</Text>
        {v.moduleName ? (
          <Text style={styles.grabCorner} numberOfLines={1}>
            {v.moduleName}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

export const OrderCard = memo(OrderCardInner);

const styles = lazySheet({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: SPACE.mdPlus,
    marginHorizontal: SPACE.md,
    marginBottom: SPACE.smPlus,
    overflow: 'hidden',
    // An identity transform gives the card a drawing space of its own in the
    // browser: when a new order above moves it down, the browser shifts what
    // it drew instead of drawing the whole card again. Nothing changes on a phone.
    transform: [{ translateX: 0 }],
  },
  newTag: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: READABLE.danger,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxs,
    borderBottomRightRadius: 10,
    color: HUES.white,
    fontSize: FONT_SIZE.caption,
    fontWeight: '700',
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginTop: SPACE.sm },
  stamp: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.smPlus,
  },
  stampText: {
    color: COLORS.primary,
    fontSize: FONT_SIZE.tiny,
    lineHeight: 11,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: SPACE.hairline,
  },
  priceBlock: { flex: 1, minWidth: 0 },
  price: { fontSize: FONT_SIZE.display24, fontWeight: '700', color: COLORS.danger },
  priceUnit: { fontSize: FONT_SIZE.body, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.xs },
  chip: {
    backgroundColor: tint(COLORS.warning),
    borderRadius: 4,
    paddingHorizontal: SPACE.xsPlus,
    paddingVertical: SPACE.hairline,
    marginRight: SPACE.xsPlus,
    marginBottom: SPACE.xs,
    fontSize: FONT_SIZE.caption,
    color: READABLE.warning,
    fontWeight: '700',
  },
  serviceTag: {
    maxWidth: 140,
    backgroundColor: tint(COLORS.primary),
    borderRadius: 6,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxsPlus,
    marginLeft: SPACE.sm,
    fontSize: FONT_SIZE.caption,
    color: COLORS.primary,
    fontWeight: '700',
  },
  addrRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.smPlus },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: SPACE.sm },
  addr: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  mapLink: {
    fontSize: FONT_SIZE.body,
    color: COLORS.primary,
    marginLeft: SPACE.sm,
    fontWeight: '700',
  },
  remark: {
    flexDirection: 'row',
    marginTop: SPACE.smPlus,
    backgroundColor: tint(COLORS.warning),
    borderRadius: 8,
    padding: SPACE.sm,
  },
  remarkLabel: {
    fontSize: FONT_SIZE.caption,
    color: READABLE.warning,
    fontWeight: '700',
    marginRight: SPACE.sm,
  },
  remarkText: { flex: 1, fontSize: FONT_SIZE.caption, color: COLORS.text },
  grab: {
    marginTop: SPACE.md,
    height: 44,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    // The button alone takes the touch. Texts that could be hit inside it make
    // the browser give each card's button and corner label compositing layers
    // of their own, which every new order above then costs a frame.
    pointerEvents: 'box-only',
  },
  grabText: { color: HUES.white, fontSize: FONT_SIZE.large, fontWeight: '700' },
  grabCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    maxWidth: 120,
    backgroundColor: HUES.amber,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 8,
    paddingHorizontal: SPACE.xsPlus,
    paddingVertical: SPACE.hairline,
    color: COLORS.text,
    fontSize: FONT_SIZE.tiny,
    fontWeight: '700',
  },
});
