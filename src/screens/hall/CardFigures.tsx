import React, { memo, useContext } from 'react';
import { Text, View } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { figuresOf } from './orderCardModel';
import { RoutesContext, useRoute } from './routeHelpers';

export type CardFiguresProps = {
  order: OrderRecord;
  /** The order's id as the screen's route answers know it (null: the order's own figures). */
  routeKey: string | null;
  /** The card's test id: the figures are `{testID}-figure-{0..2}`. */
  testID: string;
};

/**
 * The three figures of an order card (distance to the rider, pick-up time,
 * whole trip). Only this block reads the order's route answer, so an answer
 * arriving redraws these figures and leaves the rest of the card alone.
 */
function CardFiguresInner({ order, routeKey, testID }: CardFiguresProps): React.JSX.Element {
  const route = useRoute(useContext(RoutesContext), routeKey);
  const figures = figuresOf(order, route);
  return (
    <View style={styles.figures}>
      {figures.map((f, i) => (
        <View key={f.caption} style={i > 0 ? styles.figureDivided : styles.figure}>
          <Text style={styles.figureValue} testID={`${testID}-figure-${i}`}>
            {f.value}
            <Text style={styles.figureUnit}> {f.unit}</Text>
          </Text>
          <Text style={styles.figureCaption}>{f.caption}</Text>
        </View>
      ))}
    </View>
  );
}

export const CardFigures = memo(CardFiguresInner);

const styles = lazySheet({
  figures: {
    flexDirection: 'row',
    backgroundColor: COLORS.bg,
    borderRadius: 10,
    paddingVertical: SPACE.smPlus,
    marginTop: SPACE.smPlus,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureDivided: {
    flex: 1,
    alignItems: 'center',
    borderLeftWidth: 1,
    borderLeftColor: COLORS.border,
  },
  figureValue: { fontSize: FONT_SIZE.h2, fontWeight: '700', color: COLORS.text },
  figureUnit: { fontSize: FONT_SIZE.caption, fontWeight: '400', color: COLORS.textSecondary },
  figureCaption: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xxs },
});
