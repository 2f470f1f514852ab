/** The travel view's destination: where the rider heads, how far and how long, and the navigation button. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import type { FlowStage } from '../flowModel';
import { flowCard } from './flowCard';

export type TravelDestinationCardProps = {
  viewStage: FlowStage;
  address: string;
  distance: string;
  duration: string;
  /** "已就绪" / "获取中" on the drop-off leg, else null. */
  locNote: string | null;
  onOpenNavi: () => void;
};

export function TravelDestinationCard(props: TravelDestinationCardProps): React.JSX.Element {
  const { viewStage, address, distance, duration, locNote } = props;
  return (
    <Card style={[flowCard, styles.destCard]} testID="travel-destination">
      <View style={styles.destBody}>
        <Text style={styles.destLabel}>{viewStage === 'to_pickup' ? '前往取件' : '前往送件'}</Text>
        <Text style={styles.destAddress} numberOfLines={2} testID="travel-address">
          {address}
        </Text>
        <Text style={styles.destFigures} testID="travel-figures">
          距离 <Text style={styles.hl}>{distance}</Text>，预计{' '}
          <Text style={styles.hl}>{duration}</Text>
          {locNote ? (
            <>
              {' · 定位'}
              <Text style={locNote === '已就绪' ? styles.locReady : styles.locWaiting}>
                {locNote}
              </Text>
            </>
          ) : null}
        </Text>
      </View>
      <Pressable
        testID="travel-navi-button"
        accessibilityRole="button"
        accessibilityLabel="进入导航"
        onPress={props.onOpenNavi}
        style={styles.naviButton}
      >
        <Text style={styles.naviArrow}>➤</Text>
        <Text style={styles.naviText}>进入导航</Text>
      </Pressable>
    </Card>
  );
}

const styles = lazySheet({
  destCard: { flexDirection: 'row', alignItems: 'center' },
  destBody: { flex: 1 },
  destLabel: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  destAddress: {
    marginTop: SPACE.xs,
    fontSize: FONT_SIZE.h3,
    fontWeight: '700',
    color: COLORS.text,
  },
  destFigures: { marginTop: SPACE.xsPlus, fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  hl: { color: READABLE.orange, fontWeight: '700' },
  locReady: { color: COLORS.success },
  locWaiting: { color: COLORS.warning },
  naviButton: {
    marginLeft: SPACE.smPlus,
    width: 64,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  naviArrow: { color: HUES.white, fontSize: FONT_SIZE.headline },
  naviText: { marginTop: SPACE.xxs, color: HUES.white, fontSize: FONT_SIZE.caption },
});
