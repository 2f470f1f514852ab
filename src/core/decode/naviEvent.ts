/**
 * The figures the in-app navigation component reports with its events
 * (`onRouteSuccess`, `onNaviInfoUpdate`), decoded. Each may come as a number
 * or a numeric text.
 */
import { decodeFields, type FieldDecoder, type Schema } from './fields';
import { asNumber } from './readers';

export type NaviEventData = {
  /** metres of the planned route; absent when the event carries none. */
  totalDistance?: number;
  /** seconds of the planned route. */
  totalTime?: number;
  pathRemainDistance?: number;
  pathRemainTime?: number;
  segRemainDistance?: number;
  segRemainTime?: number;
  [key: string]: unknown;
};

/** A figure that is there (not null or '') but no number reads as 0: a route was planned. */
const sentFigure: FieldDecoder<number> = v =>
  v === undefined || v === null || v === '' ? undefined : asNumber(v, 0);

const NAVI_EVENT_DATA: Schema<NaviEventData> = {
  totalDistance: sentFigure,
  totalTime: 'number',
  pathRemainDistance: 'number',
  pathRemainTime: 'number',
  segRemainDistance: 'number',
  segRemainTime: 'number',
};

/** An event's data (anything that is not a record reads as data without figures). */
export function decodeNaviEventData(data: unknown): NaviEventData {
  return decodeFields<NaviEventData>(data, NAVI_EVENT_DATA);
}
