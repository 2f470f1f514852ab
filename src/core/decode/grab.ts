/**
 * The answer of a grab (`receiveOrder`) and of a bid verdict poll
 * (`bidResult`), decoded. Both carry the server's decision and what the rider
 * is told of it; a grab answered "evaluating" also says how long the
 * evaluation should take.
 */
import { decodeFields, type Schema } from './fields';

/** The expected evaluation time when the answer gives none (absent, 0, not a number). */
export const DEFAULT_BID_WAIT_SECS = 3;

export type GrabAnswer = {
  /**
   * A grab: "evaluating", "won", "lost", "closed"; any other value or none
   * counts as accepted at once. A verdict: "evaluating" (keep polling), "won",
   * "lost"; any other value means the order changed.
   */
  status?: string;
  /** Seconds the evaluation is expected to take: always above 0 (3 when the answer gives none). */
  wait_secs: number;
  order_no?: string;
  pickup_code?: string;
  /** The server's explanation when the rider did not win. */
  message?: string;
  [key: string]: unknown;
};

const GRAB: Schema<GrabAnswer> = {
  status: 'text',
  wait_secs: 'number',
  order_no: 'text',
  pickup_code: 'text',
  message: 'text',
};

/** A grab's or a verdict's answer (anything that is not a record reads as one without fields). */
export function decodeGrabAnswer(data: unknown): GrabAnswer {
  const answer = decodeFields<GrabAnswer>(data, GRAB);
  const wait = answer.wait_secs as number | undefined;
  return {
    ...answer,
    wait_secs: wait !== undefined && wait > 0 ? wait : DEFAULT_BID_WAIT_SECS,
  };
}
