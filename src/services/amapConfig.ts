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

async function readAmapConfig(): Promise<AmapConfig> {
  const env = await httpGet(AMAP_CONFIG_PATH);
  const data = asRecord(env?.data);
  return {
    key: asText(data.key).trim(),
    security: asText(data.security),
    demoSchematic: data.demo_schematic === true,
  };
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
