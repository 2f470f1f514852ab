/**
 * Input checks of the registration screen and the building of its request,
 * as plain functions.
 */
import { toDataUri } from '@/platform/photoPicker/photoPickerCommon';

/** Exactly 11 digits, the first 1 (any second digit). */
export const REGISTER_MOBILE_RE = /^1\d{10}$/;

export const REMARK_MAX_LENGTH = 200;
export const IDCARD_FOLDER = 'rider/idcard';

export type RegisterPhoto = { type?: string | null; uri?: string | null; base64?: string | null };

export type RegisterForm = {
  realName: string;
  gender: 0 | 1;
  mobile: string;
  smsCode: string;
  password: string;
  front: RegisterPhoto | null;
  back: RegisterPhoto | null;
  remark: string;
};

export function isRegisterMobile(mobile: string): boolean {
  return REGISTER_MOBILE_RE.test(mobile.trim());
}

export function checkRegisterSmsSend(mobile: string): string | null {
  return isRegisterMobile(mobile) ? null : '请输入正确的 11 位手机号';
}

/** The checks before registering, in their order; the first message found, or null. */
export function checkRegisterForm(form: RegisterForm): string | null {
  if (!form.realName.trim()) return '请输入真实姓名';
  if (!isRegisterMobile(form.mobile)) return '请输入正确的 11 位手机号';
  if (!form.smsCode.trim()) return '请输入短信验证码';
  if (form.password.length < 6) return '密码至少 6 位';
  if (!form.front?.base64 || !form.back?.base64) return '请上传身份证正反面照片';
  return null;
}

/** The data URI an identity-card photo is uploaded as. */
export function photoDataUri(photo: RegisterPhoto): string {
  return toDataUri(photo);
}

export type RegisterRequest = {
  real_name: string;
  mobile: string;
  password: string;
  sms_code: string;
  gender: 0 | 1;
  id_card_front: string;
  id_card_back: string;
  apply_remark: string;
};

export function buildRegisterRequest(
  form: RegisterForm,
  frontPath: string,
  backPath: string,
): RegisterRequest {
  return {
    real_name: form.realName.trim(),
    mobile: form.mobile.trim(),
    password: form.password,
    sms_code: form.smsCode.trim(),
    gender: form.gender,
    id_card_front: frontPath,
    id_card_back: backPath,
    apply_remark: form.remark.trim(),
  };
}

/** The stored path of an upload answer, or null. */
export function uploadedPath(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const data = (answer as Record<string, unknown>).data;
  if (!data || typeof data !== 'object') return null;
  const path = (data as Record<string, unknown>).path;
  if (typeof path === 'string' && path) return path;
  return null;
}

/**
 * The session a registration answer opens: its token (and refresh token when
 * given), or null when the answer carries none and the rider signs in later.
 */
export function registeredTokens(data: unknown): { token: string; refreshToken?: string } | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { token, refreshToken } = data as Record<string, unknown>;
  if (typeof token !== 'string' || !token) return null;
  return {
    token,
    refreshToken: typeof refreshToken === 'string' && refreshToken ? refreshToken : undefined,
  };
}
