/** The AMap web credentials the server hands out (`/api/dk/common/amap-config`), decoded. */
import { decodeFields, type Schema } from './fields';

export type AmapConfig = {
  /** the web key, blanks at both ends removed; empty when absent */
  key: string;
  /** the security code as sent; empty when absent */
  security: string;
  /**
   * The answer's `demo_schematic` is true: a demo server (the local sandbox)
   * lets the point picker offer a tap schematic when the map service cannot
   * load. A real server sends no such field. Absent means false.
   */
  demoSchematic?: boolean;
};

type AmapConfigAnswer = { key?: string; security?: string; demo_schematic?: boolean };

const AMAP_CONFIG: Schema<AmapConfigAnswer> = {
  key: 'text',
  security: 'text',
  demo_schematic: 'bool',
};

/** The answer's data (anything that is not a record reads as one without a key). */
export function decodeAmapConfig(data: unknown): AmapConfig {
  const d = decodeFields<AmapConfigAnswer>(data, AMAP_CONFIG);
  return {
    key: d.key?.trim() ?? '',
    security: d.security ?? '',
    demoSchematic: d.demo_schematic === true,
  };
}
