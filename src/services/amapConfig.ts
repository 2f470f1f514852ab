/**
 * The AMap web credentials the platform hands out at run time
 * (`/api/dk/common/amap-config`). The app keeps neither value: each map page
 * asks for them when it opens.
 */
import { httpGet } from '@/core/http';
import { asRecord, asText } from '@/core/records';

export type AmapConfig = {
  key: string;
  security: string;
  /**
   * The answer's `demo_schematic` is true: a demo server (the local sandbox)
   * lets the point picker offer a tap schematic when the map service cannot
   * load. A real server sends no such field. Absent means false.
   */
  demoSchematic?: boolean;
};

export const AMAP_CONFIG_PATH = '/api/dk/common/amap-config';
export const NO_MAP_CONFIG = '未配置地图';

/** The configuration; fails with "未配置地图" when the answer has no key, or with the request's failure. */
export async function requestAmapConfig(): Promise<AmapConfig> {
  const env = await httpGet(AMAP_CONFIG_PATH);
  const data = asRecord(env?.data);
  const key = asText(data.key).trim();
  if (!key) throw new Error(NO_MAP_CONFIG);
  return { key, security: asText(data.security), demoSchematic: data.demo_schematic === true };
}

/** The configuration when the answer succeeds and has a key, else null. Never fails. */
export async function fetchAmapKey(): Promise<AmapConfig | null> {
  try {
    return await requestAmapConfig();
  } catch {
    return null;
  }
}
