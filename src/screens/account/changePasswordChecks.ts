/**
 * Input checks and texts of the password change. Each check yields the
 * message of the "提示" dialog, or null when the input may be sent.
 */
import { isLoginMobile } from './loginChecks';

export const RESET_PWD_SCENE = 'RESET_PWD';
export const MIN_PASSWORD_LENGTH = 6;
export const MIN_SMS_CODE_LENGTH = 4;

export type ChangePasswordForm = {
  mobile: string;
  smsCode: string;
  password: string;
  confirm: string;
};

/** Sending the code needs a valid mobile number. */
export function checkResetSmsSend(mobile: string): string | null {
  return isLoginMobile(mobile) ? null : '请先输入正确的 11 位手机号';
}

/** The form's checks, in order; blanks count as characters. */
export function checkChangePassword(form: ChangePasswordForm): string | null {
  if (!isLoginMobile(form.mobile)) return '请输入正确的 11 位手机号';
  if (form.smsCode.length < MIN_SMS_CODE_LENGTH) return '请输入验证码';
  if (form.password.length < MIN_PASSWORD_LENGTH) return '新密码至少 6 位';
  if (form.confirm !== form.password) return '两次输入的密码不一致';
  return null;
}

/** Label of the send button. */
export function resetSmsButtonLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中';
  if (countdown > 0) return `${countdown}s`;
  return '获取验证码';
}
