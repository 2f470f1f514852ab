import React from 'react';
import { ScrollView, View } from 'react-native';

import type { SubPageProps } from '@/components/pageProps';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, SPACE } from '@/ui/tokens';

import { AddressChooserSheet } from './AddressChooserSheet';
import { ActiveRouteCard, HistoryCard, PoolCard } from './CarpoolCards';
import { pointText } from './models';
import { RouteFormCard } from './RouteFormCard';
import { useCarpool } from './useCarpool';

/** The rider's carpool route: the active one with its cancel, or the form to publish one. */
export function CarpoolScreen({ onOpenPicker }: SubPageProps): React.JSX.Element {
  const c = useCarpool(onOpenPicker);
  const { form } = c;
  return (
    <View style={styles.root} testID="carpool-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {c.active ? (
          <ActiveRouteCard route={c.active} onCancel={c.cancelRoute} />
        ) : (
          <RouteFormCard
            startText={pointText(form.startText, form.startPoint, '点击地图选择起点')}
            endText={pointText(form.endText, form.endPoint, '点击地图选择终点')}
            capacityText={form.capacityText}
            publishDisabled={c.loading || c.publishing}
            onCapacityText={c.setCapacityText}
            onPick={c.pick}
            onBook={c.openChooser}
            onFillStart={c.fillStart}
            onFillEnd={c.fillEnd}
            onPublish={c.publish}
          />
        )}
        <PoolCard pool={c.pool} hasActiveRoute={c.active !== null} />
        <HistoryCard history={c.history} />
      </ScrollView>

      <AddressChooserSheet
        target={c.chooser}
        entries={c.entries}
        onChoose={c.choose}
        onClose={c.closeChooser}
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxxl },
});
