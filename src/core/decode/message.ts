/**
 * The answer of an action whose data only says how it went in words
 * (`riderVehicleSelect`, `distBusinessApply`), decoded.
 */
import { decodeFields, type Schema } from './fields';

export type MessageAnswer = {
  /** what the server says happened; the screen has its own words when absent or empty */
  message?: string;
  [key: string]: unknown;
};

const MESSAGE: Schema<MessageAnswer> = { message: 'text' };

/** An action answer's data (anything that is not a record reads as one without a message). */
export function decodeMessageAnswer(data: unknown): MessageAnswer {
  return decodeFields<MessageAnswer>(data, MESSAGE);
}
