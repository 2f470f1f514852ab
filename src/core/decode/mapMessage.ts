/**
 * A message the order map's page posts back through the web view, once
 * parsed from its JSON text: a console line of the page (`type` "console"
 * with `level` and `text`) or an event such as a failed route plan (`type`
 * "route" with `status` and `info`).
 */
import { decodeFields, type Schema } from './fields';
import { recordOrNull } from './readers';

export type MapMessage = {
  type?: string;
  level?: string;
  text?: string;
  status?: string;
  info?: string;
  [key: string]: unknown;
};

const MAP_MESSAGE: Schema<MapMessage> = {
  type: 'text',
  level: 'text',
  text: 'text',
  status: 'text',
  info: 'text',
};

/** The parsed message, or null when it is not a record (a list, a bare value). */
export function decodeMapMessage(parsed: unknown): MapMessage | null {
  const rec = recordOrNull(parsed);
  return rec ? decodeFields<MapMessage>(rec, MAP_MESSAGE) : null;
}
