/**
 * Lists of settings the app is handed, decoded: the phone's keep-alive
 * settings as the native `KeepAliveSettings` reports them, and the server's
 * sound configurations of the spoken prompts (`/api/dk/rider/sound-configs`).
 * Both come as `items` of a record or as a bare list; entries that are not
 * records, or lack their key, are dropped.
 */
import { decodeFields, type Schema } from './fields';
import { listRecords } from './readers';

/** One phone setting the location service depends on. */
export type KeepAliveItem = {
  key: string;
  /** true only when the module says `true` */
  ok: boolean;
  /** empty when absent */
  title: string;
  /** empty when absent */
  desc: string;
  /** how to set it by hand; only when given and not empty */
  guide?: string;
};

const KEEP_ALIVE: Schema<Partial<KeepAliveItem>> = {
  key: 'text',
  ok: 'bool',
  title: 'text',
  desc: 'text',
  guide: 'text',
};

/** The items of a keep-alive check, in the module's order; an item without a `key` is dropped. */
export function decodeKeepAliveItems(data: unknown): KeepAliveItem[] {
  const items: KeepAliveItem[] = [];
  for (const raw of listRecords(data)) {
    const r = decodeFields<Partial<KeepAliveItem>>(raw, KEEP_ALIVE);
    if (!r.key) continue;
    const item: KeepAliveItem = {
      key: r.key,
      ok: r.ok === true,
      title: r.title ?? '',
      desc: r.desc ?? '',
    };
    if (r.guide) item.guide = r.guide;
    items.push(item);
  }
  return items;
}

/** The spoken prompt of one scene. */
export type SoundConfig = {
  scene: string;
  /** true only when the server says `true` */
  enabled: boolean;
  /** the template; empty when absent */
  content: string;
  /** the scene's name; empty when absent */
  name: string;
};

const SOUND: Schema<Partial<SoundConfig>> = {
  scene: 'text',
  enabled: 'bool',
  content: 'text',
  name: 'text',
};

/** The configurations of a sound-config answer, in the server's order; one without a `scene` is dropped. */
export function decodeSoundConfigs(data: unknown): SoundConfig[] {
  const configs: SoundConfig[] = [];
  for (const raw of listRecords(data)) {
    const r = decodeFields<Partial<SoundConfig>>(raw, SOUND);
    if (!r.scene) continue;
    configs.push({
      scene: r.scene,
      enabled: r.enabled === true,
      content: r.content ?? '',
      name: r.name ?? '',
    });
  }
  return configs;
}
