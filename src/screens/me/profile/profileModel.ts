/**
 * Texts, tables and small rules of the rider profile page: review and licence
 * states, the vehicle options, licence photos, zone search and the figures.
 */
import type { MessageAnswer } from '@/core/decode/message';
import type { VehicleTypeRecord, ZoneRecord } from '@/core/decode/profile';
import type { UploadedImage } from '@/core/decode/upload';
import type { RiderRecord, WalletSummary } from '@/core/records';

export function reviewStatusText(status: string | undefined): string {
  if (status === 'APPROVED') return '✅ 已通过';
  if (status === 'PENDING') return '⏳ 审核中';
  if (status === 'REJECTED') return '❌ 已拒绝';
  return '未知';
}

/** The four-wheel licence state, "NONE" when absent. */
export function licenceState(me: RiderRecord | null | undefined): string {
  return (me?.vehicle_verify_status ?? '').trim() || 'NONE';
}

export function licenceStatusText(state: string): string {
  if (state === 'APPROVED') return '✅ 已认证';
  if (state === 'PENDING') return '⏳ 审核中';
  if (state === 'REJECTED') return '❌ 已拒绝';
  return '未认证';
}

export type VehicleOption = { value: 'TWO' | 'THREE' | 'FOUR'; label: string; icon: string };

export const VEHICLE_OPTIONS: readonly VehicleOption[] = Object.freeze([
  { value: 'TWO', label: '2轮电动', icon: '🛵' },
  { value: 'THREE', label: '3轮电动', icon: '🛺' },
  { value: 'FOUR', label: '4轮汽车', icon: '🚗' },
]);

/** The enabled vehicle types of an answer's items: their `vehicle_type`, empty when there are none. */
export function enabledVehicleTypes(items: readonly VehicleTypeRecord[]): string[] {
  return items.map(item => (item.vehicle_type ?? '').trim()).filter(Boolean);
}

/** The message of a vehicle switch's answer, or the standard one. */
export function switchedMessage(answer: MessageAnswer): string {
  return answer.message || '可服务车型已更新';
}

/** The options offered: those among the enabled types, in table order; all while none are known. */
export function offeredVehicleOptions(enabled: readonly string[]): VehicleOption[] {
  if (enabled.length === 0) return [...VEHICLE_OPTIONS];
  return VEHICLE_OPTIONS.filter(o => enabled.includes(o.value));
}

/** The option's icon; the four-wheel one carries a lock until the licences are approved. */
/** "FOUR" stays locked (shown with " 🔒") until the licence check is approved. */
export function vehicleLocked(option: VehicleOption, licence: string): boolean {
  return option.value === 'FOUR' && licence !== 'APPROVED';
}

export type LicenceKind = 'vehicle' | 'driving';

export const LICENCE_KINDS: readonly { kind: LicenceKind; name: string; icon: string }[] =
  Object.freeze([
    { kind: 'vehicle', name: '行车证', icon: '🚙' },
    { kind: 'driving', name: '驾驶证', icon: '🪪' },
  ]);

export const LICENCE_FOLDER = 'rider/vehicle';

/** A chosen licence photo: where it shows, its Base64 data and its MIME type. */
export type LicencePhoto = { uri: string; base64: string; type: string };

/** The hint when a photo is missing, or null when both may be uploaded. */
export function checkLicencePhotos(
  vehicle: LicencePhoto | null,
  driving: LicencePhoto | null,
): string | null {
  if (!vehicle?.base64 || !driving?.base64) return '请上传行车证和驾驶证照片';
  return null;
}

/** The licence dialog: whether it shows, and the photos chosen so far. */
export type LicenceDialogState = {
  open: boolean;
  photos: Record<LicenceKind, LicencePhoto | null>;
};

export type LicenceDialogAction =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'picked'; kind: LicenceKind; photo: LicencePhoto }
  /** After a submission: closed, and the photos forgotten. */
  | { type: 'reset' };

export const NO_LICENCE_DIALOG: LicenceDialogState = Object.freeze({
  open: false,
  photos: Object.freeze({ vehicle: null, driving: null }),
});

/** Closing keeps the chosen photos for the next opening; only a submission forgets them. */
export function licenceDialog(
  state: LicenceDialogState,
  action: LicenceDialogAction,
): LicenceDialogState {
  switch (action.type) {
    case 'open':
      return { ...state, open: true };
    case 'close':
      return { ...state, open: false };
    case 'picked':
      return { ...state, photos: { ...state.photos, [action.kind]: action.photo } };
    case 'reset':
      return NO_LICENCE_DIALOG;
  }
}

/** The stored path of an uploaded image, or '' when it has none. */
export function uploadedPath(image: UploadedImage): string {
  return (image.path ?? '').trim();
}

export type Zone = { id: number | string; name: string; city: string };

/** A zone, or null when the record has no usable `id`. */
export function readZone(zone: ZoneRecord): Zone | null {
  if (zone.id === undefined) return null;
  return { id: zone.id, name: zone.name ?? '', city: zone.city ?? '' };
}

/** The zones of a list answer that have a usable `id`, in the server's order. */
export function readZoneList(zones: readonly ZoneRecord[]): Zone[] {
  return zones.map(readZone).filter((z): z is Zone => z !== null);
}

/** Zones whose name or city contains the search text without its surrounding blanks. */
export function filterZones(zones: readonly Zone[], search: string): Zone[] {
  const q = search.trim();
  if (!q) return [...zones];
  return zones.filter(z => z.name.includes(q) || z.city.includes(q));
}

/** The list with `zone` at its head and no other entry of the same id. */
export function withZoneFirst(zones: readonly Zone[], zone: Zone): Zone[] {
  return [zone, ...zones.filter(z => String(z.id) !== String(zone.id))];
}

export function sameZoneId(
  a: number | string | null | undefined,
  b: number | string | null | undefined,
): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

export type ProfileFigures = {
  totalOrders: string;
  avgRating: string;
  creditScore: string;
  onDuty: boolean;
};

/** The figures card: the wallet summary's numbers first, then the rider record's. */
export function profileFigures(
  me: RiderRecord | null | undefined,
  wallet: WalletSummary | null | undefined,
): ProfileFigures {
  const orders = wallet?.total_orders ?? me?.total_orders ?? 0;
  const rating = wallet?.avg_rating ?? me?.avg_rating;
  return {
    totalOrders: `${orders} 单`,
    avgRating: rating === undefined ? '—' : String(rating),
    creditScore: String(me?.credit_score ?? 100),
    onDuty: me?.work_status === 1,
  };
}

/** A field of the rider record as text, or the fallback when it is empty. */
export function fieldText(v: number | string | undefined, fallback = '—'): string {
  const t = v === undefined ? '' : String(v);
  return t.trim() ? t : fallback;
}
