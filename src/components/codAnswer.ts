/** The cash-on-delivery answer as the collection modal uses it. */
import { decodeCodPayAnswer } from '@/core/decode/codPay';

export type CodAnswer =
  /** No payment data came: the server's message, or a general one. */
  | { kind: 'none'; message: string }
  | { kind: 'paid' }
  /** `firstLink` is the Alipay link (or the general pay link), '' when none came; `amount` NaN when none came. */
  | { kind: 'codes'; amount: number; firstLink: string; wechatLink: string };

export function readCodAnswer(envelope: { data?: unknown; msg?: unknown }): CodAnswer {
  const { pay, message } = decodeCodPayAnswer(envelope);
  if (!pay) return { kind: 'none', message: message || '请稍后重试' };
  if (pay.paid === true) return { kind: 'paid' };
  return {
    kind: 'codes',
    amount: pay.amount ?? NaN,
    firstLink: pay.alipay_url || pay.pay_url || '',
    wechatLink: pay.wechat_url ?? '',
  };
}
