/**
 * The steps a rider takes on the detail page: pick-up and completion with
 * photos, waypoint verification and giving the order up. One action runs at
 * a time per kind; each reloads the order once the server accepted it.
 * A step whose answer is lost, or that the server calls already done, reads
 * the order again: when it shows the step done, it counts as accepted.
 */
import { useReducer, useState } from 'react';

import { type UploadablePhoto, uploadPhotos } from '@/components/uploadPhotos';
import { useAction } from '@/components/useAction';
import { useMounted } from '@/components/useMounted';
import {
  abandonOrder,
  completeOrder,
  orderDetail,
  startDelivering,
  waypointVerify,
} from '@/core/api';
import { ALREADY_DONE_TEXTS, checkedSend } from '@/core/checkedSend';
import { decodeOrderDetail } from '@/core/decode/order';
import { decodeWaypointVerify, type WaypointVerifyResult } from '@/core/decode/waypointVerify';
import { errorMessage } from '@/core/errorMessage';
import { isOrderCompleted, isWaypointDoneIn, type OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';

import {
  type BusyAction,
  GIVE_UP_REASON,
  MIN_RECEIVE_CODE,
  NO_VERIFY,
  photoFolder,
  type PhotoPurpose,
  verifyInputsReducer,
  type WaypointItem,
  waypointProgressMessage,
} from './detailModel';

export type DetailSteps = {
  busy: BusyAction | null;
  receiveCode: string;
  setReceiveCode: (code: string) => void;
  /** The sheet that holds photos, and whether it shows. */
  sheet: { key: string; purpose: PhotoPurpose } | null;
  sheetVisible: boolean;
  uploading: boolean;
  verifying: WaypointItem | null;
  wpCode: string;
  setWpCode: (code: string) => void;
  startVerify: (wp: WaypointItem) => void;
  cancelVerify: () => void;
  openSheet: (purpose: PhotoPurpose, wpKey?: string) => void;
  dropSheet: () => void;
  /** Uploads the photos and sends the step they prove; never rejects. */
  confirmPhotos: (photos: UploadablePhoto[]) => Promise<void>;
  askAbandon: () => void;
};

export function useDetailSteps(input: {
  orderId: number;
  order: OrderRecord | null;
  load: () => Promise<void>;
}): DetailSteps {
  const { orderId, order, load } = input;
  const isMounted = useMounted();
  const [receiveCode, setReceiveCode] = useState('');
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [photoPurpose, setPhotoPurpose] = useState<PhotoPurpose | null>(null);
  // The sheet that holds photos: kept (hidden) after a refused step so the
  // same photos come back with it; one per purpose (and per waypoint).
  const [sheet, setSheet] = useState<{ key: string; purpose: PhotoPurpose } | null>(null);
  const [verify, dispatchVerify] = useReducer(verifyInputsReducer, NO_VERIFY);
  const { verifying, code: wpCode } = verify;

  /** Clears the busy mark only when it is still this action's. */
  const endBusy = (kind: BusyAction) => {
    if (isMounted()) setBusy(b => (b === kind ? null : b));
  };

  /** Sends a step; after a lost answer the order read again tells whether `isDone`. */
  const sendStep = <T>(call: () => Promise<T>, isDone: (o: OrderRecord) => boolean) =>
    checkedSend(call, {
      check: async () => {
        const fresh = decodeOrderDetail((await orderDetail(orderId)).data);
        if (!fresh) throw new Error('未获取到订单信息');
        return isDone(fresh);
      },
      doneTexts: ALREADY_DONE_TEXTS,
    });

  /**
   * Runs one action; `onDone` runs as soon as the server has accepted it,
   * before the success alert and the reload.
   */
  const runAction = async (
    kind: BusyAction,
    call: () => Promise<unknown>,
    success: string,
    onDone?: () => void,
    isDone?: (o: OrderRecord) => boolean,
  ): Promise<boolean> => {
    setBusy(kind);
    try {
      if (isDone) {
        const outcome = await sendStep(call, isDone);
        if (outcome.outcome !== 'done') throw outcome.error;
      } else {
        await call();
      }
      if (isMounted()) onDone?.();
      alert('成功', success);
      await load();
      return true;
    } catch (e) {
      alert('失败', errorMessage(e));
      return false;
    } finally {
      endBusy(kind);
    }
  };

  const verifyWaypoint = async (
    wpId: number,
    code: string,
    urls: string[],
    onDone?: () => void,
  ): Promise<boolean> => {
    setBusy('wp');
    try {
      let seen: OrderRecord | null = null;
      const outcome = await sendStep(
        () => waypointVerify(orderId, wpId, code, urls),
        o => {
          seen = o;
          return isOrderCompleted(o) || isWaypointDoneIn(o, wpId);
        },
      );
      if (outcome.outcome !== 'done') throw outcome.error;
      if (isMounted()) onDone?.();
      const answer: WaypointVerifyResult = outcome.fromState
        ? { order_completed: seen !== null && isOrderCompleted(seen) }
        : decodeWaypointVerify(outcome.value?.data);
      if (answer.order_completed === true) {
        alert('订单已完成', '所有途经点核销完成，订单已自动完结，感谢配送');
      } else {
        alert('核销成功', waypointProgressMessage(answer, order));
      }
      await load();
      return true;
    } catch (e) {
      alert('核销失败', errorMessage(e));
      return false;
    } finally {
      endBusy('wp');
    }
  };

  // Photos stay until the step they prove is accepted: a refused step hides
  // the sheet with its photos (the rider may need to fix a code behind it)
  // and opening it again for the same step shows them; an accepted step, or
  // the rider closing the sheet, drops them.
  const openSheet = (purpose: PhotoPurpose, wpKey?: string) => {
    const key = purpose === 'waypoint' ? `waypoint-${wpKey ?? ''}` : purpose;
    setSheet(old => (old?.key === key ? old : { key, purpose }));
    setPhotoPurpose(purpose);
  };
  const hideSheet = () => setPhotoPurpose(null);
  const dropSheet = () => {
    setPhotoPurpose(null);
    setSheet(null);
  };

  // One upload at a time; a failed upload alerts under "失败".
  const photoStep = useAction(
    async (photos: UploadablePhoto[]) => {
      const purpose = photoPurpose;
      if (!order || !purpose) return;
      const urls = await uploadPhotos(photos, photoFolder(purpose));
      if (urls.length === 0) {
        alert('上传失败', '照片上传失败，请重试');
        return;
      }
      let accepted = false;
      if (purpose === 'pickup') {
        accepted = await runAction(
          'delivering',
          () => startDelivering(orderId, urls),
          '照片已上传，开始配送',
          dropSheet,
          o => isOrderCompleted(o) || (o.pickup_images ?? []).length > 0,
        );
      } else if (purpose === 'waypoint') {
        const wp = verifying;
        if (wp?.id === null || wp?.id === undefined) return;
        accepted = await verifyWaypoint(wp.id, wpCode, urls, dropSheet);
        if (accepted && isMounted()) {
          dispatchVerify({ type: 'reset' });
        }
      } else if (receiveCode.length < MIN_RECEIVE_CODE) {
        alert('提示', '请先输入收货码');
      } else {
        accepted = await runAction(
          'complete',
          () => completeOrder(orderId, receiveCode, urls),
          '订单已完成',
          dropSheet,
          isOrderCompleted,
        );
      }
      if (!accepted && isMounted()) hideSheet();
    },
    { failureTitle: '失败', inputKey: orderId },
  );

  // runAction reports its own failure; the action keeps a second tap from sending twice.
  const giveUp = useAction(
    () => runAction('abandon', () => abandonOrder(orderId, GIVE_UP_REASON), '已放弃'),
    { failureTitle: '失败', inputKey: orderId },
  );

  const askAbandon = () => {
    alert('放弃订单', '将扣除信用分（每日限 3 次），确定放弃？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定放弃',
        style: 'destructive',
        onPress: () => {
          giveUp.run();
        },
      },
    ]);
  };

  return {
    busy,
    receiveCode,
    setReceiveCode,
    sheet,
    sheetVisible: photoPurpose !== null,
    uploading: photoStep.busy,
    verifying,
    wpCode,
    setWpCode: code => dispatchVerify({ type: 'code', code }),
    startVerify: wp => dispatchVerify({ type: 'start', wp }),
    cancelVerify: () => dispatchVerify({ type: 'reset' }),
    openSheet,
    dropSheet,
    confirmPhotos: async photos => {
      await photoStep.run(photos);
    },
    askAbandon,
  };
}
