/**
 * Readers of request fields. Each throws a `Fail` with a Chinese message when
 * a field is missing or of the wrong type, so handlers never see odd input.
 */
import { Fail } from './http';

export type Body = Record<string, unknown>;

export function missing(key: string): Fail {
  return new Fail(`缺少参数 ${key}`);
}

export function badType(key: string, what: string): Fail {
  return new Fail(`参数 ${key} 格式错误，应为${what}`);
}

export function has(body: Body, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

export function reqString(
  body: Body,
  key: string,
  opts: { allowEmpty?: boolean; max?: number } = {},
): string {
  const v = body[key];
  if (v === undefined || v === null) throw missing(key);
  if (typeof v !== 'string') throw badType(key, '文本');
  const t = v.trim();
  if (!opts.allowEmpty && t === '') throw new Fail(`参数 ${key} 不能为空`);
  if (opts.max !== undefined && t.length > opts.max)
    throw new Fail(`参数 ${key} 过长（最多 ${opts.max} 字）`);
  return t;
}

export function optString(body: Body, key: string, opts: { max?: number } = {}): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badType(key, '文本');
  const t = v.trim();
  if (opts.max !== undefined && t.length > opts.max)
    throw new Fail(`参数 ${key} 过长（最多 ${opts.max} 字）`);
  return t;
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && /^-?\d+(\.\d+)?$/.test(v.trim()))
    return Number(v);
  return null;
}

/** A number; a numeric text is accepted as well. */
export function reqNumber(body: Body, key: string): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') throw missing(key);
  const n = toNumber(v);
  if (n === null) throw badType(key, '数字');
  return n;
}

export function optNumber(body: Body, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') return fallback;
  const n = toNumber(v);
  if (n === null) throw badType(key, '数字');
  return n;
}

export function reqInt(body: Body, key: string): number {
  const n = reqNumber(body, key);
  if (!Number.isInteger(n)) throw badType(key, '整数');
  return n;
}

/** A list of texts (photo URLs and the like); absent gives the empty list. */
export function strList(body: Body, key: string, opts: { max?: number } = {}): string[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some(x => typeof x !== 'string' || x.trim() === '')) {
    throw badType(key, '图片地址列表');
  }
  const max = opts.max ?? 9;
  if (v.length > max) throw new Fail(`参数 ${key} 最多 ${max} 项`);
  return (v as string[]).map(x => x.trim());
}

/** Reads an integer query value; absent or empty gives the fallback. */
export function queryInt(
  q: URLSearchParams,
  key: string,
  fallback: number,
  range: { min: number; max: number },
): number {
  const raw = q.get(key);
  if (raw === null || raw.trim() === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw badType(key, '整数');
  const n = Number(raw);
  if (n < range.min || n > range.max) {
    throw new Fail(`参数 ${key} 超出范围（${range.min}-${range.max}）`);
  }
  return n;
}

/** A latitude/longitude pair, 0 counting as missing. */
export function validCoord(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const la = toNumber(lat);
  const ln = toNumber(lng);
  if (la === null || ln === null || la === 0 || ln === 0) return null;
  if (la < -90 || la > 90 || ln < -180 || ln > 180) return null;
  return { lat: la, lng: ln };
}

export const MOBILE_RE = /^1\d{10}$/;
