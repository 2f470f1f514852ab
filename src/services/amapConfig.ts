/**
 * The AMap web credentials the platform hands out at run time
 * (`/api/dk/common/amap-config`). The app keeps neither value: each map page
 * asks for them when it opens.
 */
import { type AmapConfig, decodeAmapConfig } from '@/core/decode/mapConfig';
import { httpGet } from '@/core/http';

export const AMAP_CONFIG_PATH = '/api/dk/common/amap-config';
export const NO_MAP_CONFIG = '未配置地图';

async function readAmapConfig(): Promise<AmapConfig> {
  const env = await httpGet(AMAP_CONFIG_PATH);
  return decodeAmapConfig(env?.data);
}

/** The configuration; fails with "未配置地图" when the answer has no key, or with the request's failure. */
export async function requestAmapConfig(): Promise<AmapConfig> {
  const config = await readAmapConfig();
  if (!config.key) throw new Error(NO_MAP_CONFIG);
  return config;
}

/**
 * The point picker's configuration: as `requestAmapConfig`, except that a
 * demo server asking for the schematic may send no key (the sandbox of a
 * plain `npm start` has none): the picker then goes to its schematic at once.
 */
export async function requestPickerConfig(): Promise<AmapConfig> {
  const config = await readAmapConfig();
  if (!config.key && !config.demoSchematic) throw new Error(NO_MAP_CONFIG);
  return config;
}

/** The configuration when the answer succeeds and has a key, else null. Never fails. */
export async function fetchAmapKey(): Promise<AmapConfig | null> {
  try {
    return await requestAmapConfig();
  } catch {
    return null;
  }
}
