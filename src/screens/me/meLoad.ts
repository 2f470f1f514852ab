/**
 * The me tab's figures, loaded one after another: the wallet summary, the
 * commission card, then the location service's running state. Each step
 * fails on its own without stopping the next; `apply` receives each result
 * as it lands, and nothing more once `isCurrent` says the load is stale. The
 * promise yields every figure that landed.
 */
import { commissionCardInfo, getBalance } from '@/core/api';
import { decodeCardAnswer } from '@/core/decode/commission';
import { decodeWallet } from '@/core/decode/rider';
import type { WalletSummary } from '@/core/records';
import { isLocationRunning } from '@/services/location';

import { cardOf, type CardSummary } from './meModel';

export type MeFigures = {
  wallet?: WalletSummary;
  /** The last wallet load failed (the figures read "--" and offer a retry). */
  walletFailed?: boolean;
  card?: CardSummary | null;
  locationRunning?: boolean;
};

export type MeLoadDeps = {
  getBalance: typeof getBalance;
  commissionCardInfo: typeof commissionCardInfo;
  isLocationRunning: typeof isLocationRunning;
};

const DEFAULT_DEPS: MeLoadDeps = { getBalance, commissionCardInfo, isLocationRunning };

export async function loadMeFigures(
  riderId: number | null,
  apply: (part: MeFigures) => void,
  isCurrent: () => boolean,
  deps: MeLoadDeps = DEFAULT_DEPS,
): Promise<MeFigures> {
  let figures: MeFigures = {};
  const land = (part: MeFigures) => {
    figures = { ...figures, ...part };
    apply(part);
  };
  if (!riderId) return figures;

  try {
    const env = await deps.getBalance(riderId);
    if (!isCurrent()) return figures;
    // an answer without a summary holds no figures
    land({ wallet: decodeWallet(env.data) ?? {}, walletFailed: false });
  } catch {
    // the figures stay as they were
    if (!isCurrent()) return figures;
    land({ walletFailed: true });
  }
  if (!isCurrent()) return figures;

  try {
    const env = await deps.commissionCardInfo();
    if (!isCurrent()) return figures;
    if (env.data) land({ card: cardOf(decodeCardAnswer(env.data)) });
  } catch {
    // no card shown
  }
  if (!isCurrent()) return figures;

  let running = false;
  try {
    running = (await deps.isLocationRunning()) === true;
  } catch {
    running = false;
  }
  if (isCurrent()) land({ locationRunning: running });
  return figures;
}
