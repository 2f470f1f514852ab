/**
 * Sending a withdrawal application whose answer may be lost. The records are
 * read just before sending; after a lost, late or 5xx answer they are read
 * again, and a new record of the amount means the application was made. The
 * application is never sent again by itself.
 */
import { applyWithdraw, fetchWithdrawList } from '@/core/api';
import { type CheckedOutcome, checkedSend } from '@/core/checkedSend';
import { decodeWithdrawList, type WithdrawRecord } from '@/core/decode/wallet';

import { WITHDRAW_LIST_QUERY, withdrawalRecorded, type WithdrawBody } from './withdrawModel';

export type WithdrawSendDeps = {
  applyWithdraw: typeof applyWithdraw;
  fetchWithdrawList: typeof fetchWithdrawList;
  now: () => number;
  /** Wait between tries of the check (checkedSend's own by default). */
  pause?: (ms: number) => Promise<void>;
};

const DEFAULT_DEPS: WithdrawSendDeps = { applyWithdraw, fetchWithdrawList, now: Date.now };

/** The longest wait for the records read before sending: a slow line does not hold the application. */
export const RECORDS_BEFORE_MS = 5000;

async function readRecords(deps: WithdrawSendDeps): Promise<WithdrawRecord[]> {
  return decodeWithdrawList((await deps.fetchWithdrawList({ ...WITHDRAW_LIST_QUERY })).data);
}

/** The records before sending, or null when they cannot be read in time. */
function recordsBefore(deps: WithdrawSendDeps): Promise<WithdrawRecord[] | null> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const late = new Promise<null>(resolve => {
    timer = setTimeout(() => resolve(null), RECORDS_BEFORE_MS);
  });
  return Promise.race([readRecords(deps).catch(() => null), late]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

export async function sendWithdrawal(
  body: WithdrawBody,
  deps: WithdrawSendDeps = DEFAULT_DEPS,
): Promise<CheckedOutcome<unknown>> {
  const before = await recordsBefore(deps);
  const sentAt = deps.now();
  return checkedSend(() => deps.applyWithdraw(body), {
    check: async () => withdrawalRecorded(before, await readRecords(deps), body.amount, sentAt),
    pause: deps.pause,
  });
}
