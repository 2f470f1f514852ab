/** The rider record (`riderMe`) and the wallet summary (`getBalance`), decoded. */
import type { RiderRecord, WalletSummary } from '../records';
import { asSent, decodeFields, type Schema } from './fields';
import { asNumber, asText, recordOrNull } from './readers';

const RIDER: Schema<RiderRecord> = {
  rider_id: 'number',
  work_status: 'number',
  real_name: 'text',
  mobile: 'text',
  email: 'text',
  gender_text: 'text',
  status: 'text',
  status_text: 'text',
  avg_rating: 'number',
  credit_score: 'number',
  total_orders: 'number',
  service_vehicle_type: 'text',
  vehicle_verify_status: 'text',
  vehicle_reject_reason: 'text',
  zone_id: 'number',
  zone_name: 'text',
};

/** A rider record, or null when the data is not a record. */
export function decodeRider(data: unknown): RiderRecord | null {
  const rec = recordOrNull(data);
  return rec ? decodeFields<RiderRecord>(rec, RIDER) : null;
}

const WALLET: Schema<WalletSummary> = {
  balance: 'number',
  total_orders: 'number',
  today_count: 'number',
  today_income: asSent,
  avg_rating: 'number',
};

/** A wallet summary, or null when the data is not a record. */
export function decodeWallet(data: unknown): WalletSummary | null {
  const rec = recordOrNull(data);
  return rec ? decodeFields<WalletSummary>(rec, WALLET) : null;
}

/** The stored hint of the last signed-in rider: its tenant and a positive whole rider id. */
export function decodeRiderHint(stored: unknown): { tenant: string; riderId: number } | null {
  const record = recordOrNull(stored);
  if (!record) return null;
  const riderId = asNumber(record.rider_id, 0);
  const tenant = asText(record.tenant);
  return Number.isInteger(riderId) && riderId > 0 ? { tenant, riderId } : null;
}
