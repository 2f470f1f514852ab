import React, { useState } from 'react';
import { View } from 'react-native';

import { useBackLayer } from '@/platform/backHandler/useBackLayer';
import { lazySheet } from '@/ui/lazyStyles';
import { TitleBar } from '@/ui/TitleBar';
import { COLORS } from '@/ui/tokens';

import { CommissionList } from './CommissionList';
import { ShareHome } from './ShareHome';

export type ShareCenterScreenProps = {
  /** Back from the home view: the me screen closes the share centre. */
  onBack: () => void;
};

type ShareView = 'home' | 'commissions';

/**
 * The referral centre, shown by the me screen in place of its content: the
 * home view with the invitation, and the commission list. Each view starts
 * afresh whenever it is shown.
 */
export function ShareCenterScreen({ onBack }: ShareCenterScreenProps): React.JSX.Element {
  const [view, setView] = useState<ShareView>('home');
  const back = view === 'home' ? onBack : () => setView('home');
  // The share centre lies over the me tab: the back key does what "‹ 返回" does.
  useBackLayer(true, back);
  return (
    <View style={styles.root} testID="share-center">
      <TitleBar
        title={view === 'home' ? '分享中心' : '分润明细'}
        onBack={back}
        testID="share-center-bar"
      />
      <View style={styles.body}>
        {view === 'home' ? (
          <ShareHome onOpenCommissions={() => setView('commissions')} />
        ) : (
          <CommissionList />
        )}
      </View>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  body: { flex: 1 },
});
