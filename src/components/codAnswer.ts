/** The cash-on-delivery answer as the collection modal uses it; tolerant of odd answers. */
import { asNumber, asRecord, asText } from '@/core/records';

export type CodAnswer =
  /** No payment data came: the server's message, or a general one. */
  | { kind: 'none'; message: string }
  | { kind: 'paid' }
  /** `firstLink` is the Alipay link (or the general pay link), '' when none came; `amount` NaN when none came. */
  | { kind: 'codes'; amount: number; firstLink: string; wechatLink: string };

export function readCodAnswer(envelope: { data?: unknown; msg?: unknown }): CodAnswer {
  const { data } = envelope;
  if (data === null || data === undefined || typeof data !== 'object') {
    return { kind: 'none', message: asText(envelope.msg) || '请稍后重试' };
  }
  const d = asRecord(data);
  if (d.paid === true) return { kind: 'paid' };
  return {
    kind: 'codes',
    amount: asNumber(d.amount, NaN),
    firstLink: asText(d.alipay_url) || asText(d.pay_url),
    wechatLink: asText(d.wechat_url),
  };
}
