/** The answer of `codPayUrl`: the pay links of a cash-on-delivery order, decoded. */
import { decodeFields, type Schema } from './fields';
import { textOrUndefined } from './readers';

/** The payment data of a COD order. */
export type CodPay = {
  /** The general pay link, used when there is no Alipay link. */
  pay_url?: string;
  alipay_url?: string;
  wechat_url?: string;
  amount?: number;
  /** true once the customer has paid. */
  paid?: boolean;
  [key: string]: unknown;
};

const COD_PAY: Schema<CodPay> = {
  pay_url: 'text',
  alipay_url: 'text',
  wechat_url: 'text',
  amount: 'number',
  paid: 'bool',
};

/** A `codPayUrl` answer as the collection modal reads it. */
export type CodPayAnswer = {
  /** The payment data; null when the server sent none (no data, or data that is not an object). */
  pay: CodPay | null;
  /** The answer's message ('' when none; a number reads as its text). */
  message: string;
};

/**
 * Decodes the answer envelope. Data that is an object but no record (a list)
 * reads as payment data without fields.
 */
export function decodeCodPayAnswer(envelope: { data?: unknown; msg?: unknown }): CodPayAnswer {
  const { data } = envelope;
  const hasData = data !== null && data !== undefined && typeof data === 'object';
  return {
    pay: hasData ? decodeFields<CodPay>(data, COD_PAY) : null,
    message: textOrUndefined(envelope.msg) ?? '',
  };
}
