/**
 * The commission card answers, decoded: the page's information
 * (`commissionCardInfo`: the fee configuration, the rider's card, the
 * balance) and a purchase (`buyCommissionCard`: the card and balance after
 * it).
 */
import { asSent, decodeFields, nested, type Schema } from './fields';
import { asRecord, recordOrNull, textOrUndefined } from './readers';

/** The rider's commission card. */
export type CommissionCardRecord = {
  /** the tier code: "BRONZE", "SILVER", "GOLD" or another */
  tier?: string;
  tier_text?: string;
  /**
   * whole days left, as the server sent it: the me tab shows it so, the card
   * page reads it as a number (`figureValue`)
   */
  remain_days?: number | string;
  /** a date-time text whose first ten characters are the date */
  expire_at?: string;
  [key: string]: unknown;
};

const CARD: Schema<CommissionCardRecord> = {
  tier: 'text',
  tier_text: 'text',
  remain_days: asSent,
  expire_at: 'text',
};

/**
 * The fee rates and tier prices: the fee rate of each amount band in percent,
 * the days one card lasts, each tier's price in yuan and its reduction of each
 * band's rate in percentage points.
 */
export type CardConfig = {
  fee_pct_low?: number;
  fee_pct_mid?: number;
  fee_pct_high?: number;
  card_days?: number;
  bronze_price?: number;
  silver_price?: number;
  gold_price?: number;
  bronze_disc_low?: number;
  bronze_disc_mid?: number;
  bronze_disc_high?: number;
  silver_disc_low?: number;
  silver_disc_mid?: number;
  silver_disc_high?: number;
  gold_disc_low?: number;
  gold_disc_mid?: number;
  gold_disc_high?: number;
  [key: string]: unknown;
};

const CONFIG: Schema<CardConfig> = {
  fee_pct_low: 'number',
  fee_pct_mid: 'number',
  fee_pct_high: 'number',
  card_days: 'number',
  bronze_price: 'number',
  silver_price: 'number',
  gold_price: 'number',
  bronze_disc_low: 'number',
  bronze_disc_mid: 'number',
  bronze_disc_high: 'number',
  silver_disc_low: 'number',
  silver_disc_mid: 'number',
  silver_disc_high: 'number',
  gold_disc_low: 'number',
  gold_disc_mid: 'number',
  gold_disc_high: 'number',
};

/** A card configuration, or null when it is not a record. */
export function decodeCardConfig(v: unknown): CardConfig | null {
  const rec = recordOrNull(v);
  return rec ? decodeFields<CardConfig>(rec, CONFIG) : null;
}

/** The data of the information and purchase answers. */
export type CardAnswer = {
  config?: CardConfig;
  /**
   * null when the answer sends none (null, or anything that is not a
   * record); absent only when the answer leaves the field out
   */
  card?: CommissionCardRecord | null;
  /** yuan */
  balance?: number;
  /** a purchase prolonged a card of the same tier */
  extended?: boolean;
  [key: string]: unknown;
};

const ANSWER: Schema<CardAnswer> = {
  config: nested(CONFIG),
  card: nested(CARD),
  balance: 'number',
  extended: 'bool',
};

/** An information or purchase answer's data (anything that is not a record reads as one without fields). */
export function decodeCardAnswer(data: unknown): CardAnswer {
  const src = asRecord(data);
  const out = decodeFields<CardAnswer>(src, ANSWER);
  if ('card' in src && out.card === undefined) out.card = null;
  return out;
}

/** A purchase's answer: its data, null when it carries none, and the server's message. */
export type CardPurchaseAnswer = { data: CardAnswer | null; msg?: string };

/** A purchase's answer envelope. */
export function decodeCardPurchase(answer: { data?: unknown; msg?: unknown }): CardPurchaseAnswer {
  const data =
    answer.data === null || answer.data === undefined ? null : decodeCardAnswer(answer.data);
  const msg = textOrUndefined(answer.msg);
  return msg === undefined ? { data } : { data, msg };
}
