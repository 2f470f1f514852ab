/**
 * Image uploads: the data URI is checked (image type, size), stored in memory
 * and served back under /media/{path}.
 */
import type { Sandbox } from './context';
import { Fail, ok } from './http';
import { IMAGE_TYPES } from './images';
import type { Router } from './router';
import { optString, reqString } from './validate';

/** Folders the client uploads into; anything else is refused. */
export const UPLOAD_FOLDERS = [
  'rider/idcard',
  'rider/vehicle',
  'rider/pickup',
  'rider/complete',
  'rider/extra-fee',
  'rider/waypoint',
];
/** Folders that may be filled before signing in (registration). */
const PUBLIC_FOLDERS = ['rider/idcard'];

const DATA_URI = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/\s]*={0,2})\s*$/i;

/** Whether `path` is a stored upload under `prefix` (and, when given, the account's own). */
export function uploadOwnedBy(
  sb: Sandbox,
  path: string,
  accountId: number | null,
  prefix: string,
): boolean {
  const u = sb.state.uploads.get(path.replace(/^\/?media\//, ''));
  if (!u || !u.path.startsWith(prefix)) return false;
  return accountId === null || u.account_id === accountId;
}

export function registerUploadRoutes(r: Router): void {
  r.post('/api/dk/upload/image', 'public', ctx => {
    const { sb } = ctx;
    const folder = optString(ctx.body, 'folder') || 'rider/idcard';
    if (!UPLOAD_FOLDERS.includes(folder)) throw new Fail('不支持的上传目录');
    if (!PUBLIC_FOLDERS.includes(folder)) {
      if (!ctx.auth) return { status: 401, body: { detail: '未提供身份认证信息' } };
    }
    const image = reqString(ctx.body, 'image');
    const m = DATA_URI.exec(image);
    if (!m) throw new Fail('图片格式不正确，应为 data:image/...;base64, 数据');
    const mime = m[1].toLowerCase();
    const ext = IMAGE_TYPES[mime];
    if (!ext) throw new Fail('只支持 JPG、PNG、GIF、WEBP、HEIC 图片');
    const data = Buffer.from(m[2].replace(/\s+/g, ''), 'base64');
    if (data.length === 0) throw new Fail('图片内容为空');
    if (data.length > sb.settings.uploadMaxBytes) {
      const max = sb.settings.uploadMaxBytes;
      const size =
        max >= 1048576
          ? `${Math.round((max / 1048576) * 10) / 10}MB`
          : `${Math.round(max / 1024)}KB`;
      throw new Fail(`图片过大，最大 ${size}`, { status: 413 });
    }
    const day = sb.nowIso().slice(0, 10).replace(/-/g, '');
    const name = `${Date.now().toString(36)}${sb.nextId('upload').toString(36)}`;
    const path = `${folder}/${day}/${name}.${ext}`;
    sb.state.uploads.set(path, {
      path,
      mime: mime === 'image/jpg' ? 'image/jpeg' : mime,
      data,
      account_id: ctx.auth?.account.account_id ?? null,
      created_at: sb.now(),
    });
    return ok({ path, url: `${ctx.origin}/media/${path}`, size: data.length }, '上传成功');
  });
}
