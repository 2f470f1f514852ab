/**
 * Input checks and texts of the login screen, as plain functions. Each check
 * yields the message of the "提示" dialog, or null when the input may be sent.
 */

export type LoginMode = 'password' | 'sms';

export const HINT_TITLE = '提示';
export const DEFAULT_TENANT = 'main';
export const SMS_COUNTDOWN_SECONDS = 60;

/** Exactly 11 digits, the first 1 and the second 3 to 9. */
export const LOGIN_MOBILE_RE = /^1[3-9]\d{9}$/;

export function isLoginMobile(mobile: string): boolean {
  return LOGIN_MOBILE_RE.test(mobile);
}

/** Password login: both fields must hold something (blanks count). */
export function checkPasswordLogin(account: string, password: string): string | null {
  if (!account || !password) return '请输入账号和密码';
  return null;
}

/** SMS code send. */
export function checkSmsSend(mobile: string): string | null {
  if (!isLoginMobile(mobile)) return '请输入正确的 11 位手机号';
  return null;
}

/** SMS login: a valid mobile and a code of at least 4 characters. */
export function checkSmsLogin(mobile: string, code: string): string | null {
  if (!isLoginMobile(mobile)) return '请输入正确的手机号';
  if (code.length < 4) return '请输入 6 位验证码';
  return null;
}

/** What the tenant field shows for a loaded tenant: the empty text for the default. */
export function tenantFieldText(loaded: string): { text: string; collapsed: boolean } {
  if (loaded === DEFAULT_TENANT) return { text: '', collapsed: false };
  return { text: loaded, collapsed: true };
}

/** Text of the collapsed tenant row's value. */
export function tenantRowValue(text: string): string {
  return text ? text : 'main（默认）';
}

/** Label of an SMS send button. */
export function smsButtonLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中…';
  if (countdown > 0) return `${countdown}s 后重发`;
  return '获取验证码';
}

/** The eye toggle: an eye while the password shows, the eye in a speech bubble while hidden. */
export function eyeToggleLabel(visible: boolean): string {
  return visible ? '👁' : '👁\u200D🗨';
}

/** The account and password handed to the diagnostics from the login form. */
export function diagnosticsCredentials(form: {
  account: string;
  password: string;
  mobile: string;
}): { account?: string; password?: string } {
  const trimmed = form.account.trim();
  const account = trimmed ? trimmed : form.mobile ? form.mobile : undefined;
  const password = form.password ? form.password : undefined;
  return { account, password };
}

/** Message of a successful SMS send. */
export function smsSentMessage(data: unknown): string {
  const devCode =
    data && typeof data === 'object' ? (data as Record<string, unknown>).dev_code : undefined;
  if (devCode !== undefined && devCode !== null && devCode !== '') {
    return `（开发模式）验证码：${String(devCode)}`;
  }
  return '请查看手机短信，5 分钟内有效';
}

/** The token pair of a login answer, or null when it carries no token. */
export function tokensOf(
  result: { code?: unknown; data?: unknown } | null | undefined,
): { token: string; refreshToken?: string } | null {
  if (!result || result.code !== 1) return null;
  const data = result.data;
  if (!data || typeof data !== 'object') return null;
  const { token, refreshToken } = data as Record<string, unknown>;
  if (typeof token !== 'string' || !token) return null;
  return {
    token,
    refreshToken: typeof refreshToken === 'string' && refreshToken ? refreshToken : undefined,
  };
}

/** One tick of a countdown: the next value, 0 once a tick finds 1 or less. */
export function countdownTick(value: number): number {
  return value <= 1 ? 0 : value - 1;
}
