/**
 * The delivery flow of one accepted order: loads the order and the rider's
 * other orders in progress, derives the stage, keeps route, position and
 * pooling suggestions fresh, opens the in-app navigation for each new target
 * and shows one view per stage. The views read the order on show and its
 * actions from `OrderFlowContext`.
 */
import React from 'react';
import { View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import type { FlowStage } from './flowModel';
import { OrderFlowContext } from './OrderFlowContext';
import { type OrderFlowInput, useOrderFlowState } from './useOrderFlowState';
import { BillView } from './views/BillView';
import { FlowLoadFailed, FlowLoading } from './views/FlowLoadViews';
import { FlowOverlays } from './views/FlowOverlays';
import { SummaryView } from './views/SummaryView';
import { TravelView } from './views/TravelView';
import { WorkView } from './views/WorkView';

export type OrderFlowScreenProps = OrderFlowInput;

export function OrderFlowScreen(props: OrderFlowScreenProps): React.JSX.Element {
  const { flow, firstLoadFailure, retry } = useOrderFlowState(props);

  let content: React.JSX.Element;
  if (!flow && firstLoadFailure !== null) {
    content = <FlowLoadFailed message={firstLoadFailure} onBack={props.onBack} onRetry={retry} />;
  } else if (!flow) {
    content = <FlowLoading />;
  } else {
    content = (
      <OrderFlowContext.Provider value={flow}>
        {stageView(flow.viewStage)}
        <FlowOverlays />
      </OrderFlowContext.Provider>
    );
  }

  return (
    <View style={styles.root} testID="order-flow-screen">
      {content}
    </View>
  );
}

/** The view of the view stage. */
function stageView(view: FlowStage): React.JSX.Element {
  if (view === 'summary') return <SummaryView />;
  if (view === 'billing') return <BillView />;
  if (view === 'picking' || view === 'delivering') return <WorkView />;
  return <TravelView />;
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
