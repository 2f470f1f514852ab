/** The extra fees of an order (`riderExtraFees`: tolls, parking, a customer's surcharge), decoded. */
import { decodeFields, type Schema } from './fields';
import { listRecords } from './readers';

/** One extra fee of an order. */
export type ExtraFee = {
  id?: number;
  fee_type?: string;
  fee_type_text?: string;
  /** "USER" for a fee the customer added; any other value is the rider's. */
  created_by?: string;
  remark?: string;
  amount?: number;
  /** "PAID", "PENDING"; anything else counts as rejected. */
  status?: string;
  [key: string]: unknown;
};

const EXTRA_FEE: Schema<ExtraFee> = {
  id: 'number',
  fee_type: 'text',
  fee_type_text: 'text',
  created_by: 'text',
  remark: 'text',
  amount: 'number',
  status: 'text',
};

/** One extra fee (anything that is not a record reads as a fee without fields). */
export function decodeExtraFee(raw: unknown): ExtraFee {
  return decodeFields<ExtraFee>(raw, EXTRA_FEE);
}

/**
 * The fees of a list answer (`data.items`, or a bare list), in the server's
 * order; entries that are not records are dropped, an odd answer has none.
 */
export function decodeExtraFees(data: unknown): ExtraFee[] {
  return listRecords(data).map(decodeExtraFee);
}
