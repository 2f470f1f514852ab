/** The answer of a duty change (`changeWorkStatus`), decoded. */
import { decodeFields, type Schema } from './fields';

/**
 * Going on duty, the server says how often the location service reports, in
 * seconds, while an order is in progress and otherwise. Each is absent when
 * the answer gives no number for it.
 */
export type WorkStatusAnswer = {
  report_active_secs?: number;
  report_idle_secs?: number;
  [key: string]: unknown;
};

const WORK_STATUS: Schema<WorkStatusAnswer> = {
  report_active_secs: 'number',
  report_idle_secs: 'number',
};

/** A duty change's answer (anything that is not a record reads as one without intervals). */
export function decodeWorkStatus(data: unknown): WorkStatusAnswer {
  return decodeFields<WorkStatusAnswer>(data, WORK_STATUS);
}
