/**
 * What the me tab shows in place of its content while the share centre is
 * open. The share centre takes this slot once it is built; until then a
 * stand-in with a way back.
 */
import React from 'react';
import { Placeholder } from '../../app/placeholders';

export type ShareCentreSlotProps = {
  /** Back from the share centre's first level: the me content returns. */
  onBack: () => void;
};

export function ShareCentreSlot({ onBack }: ShareCentreSlotProps): React.JSX.Element {
  return <Placeholder name="ShareCenterScreen" onBack={onBack} testID="me-share-centre" />;
}
