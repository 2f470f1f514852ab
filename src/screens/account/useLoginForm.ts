/**
 * The state of the login screen: the tenant field (filled from the stored
 * tenant), both sign-in modes with what was typed in each, the SMS code send
 * and the sign-in itself.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import {
  type LoginAnswer,
  type NeverFailResult,
  riderLoginReal,
  riderSendSmsCodeReal,
  riderSmsLoginReal,
} from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { loadTenant, saveTenant } from '@/core/session';
import { alert } from '@/platform/dialog';

import {
  checkPasswordLogin,
  checkSmsLogin,
  checkSmsSend,
  HINT_TITLE,
  type LoginMode,
  smsSentMessage,
  tenantFieldText,
  tokensOf,
} from './loginChecks';
import { useSmsSender } from './useSmsSender';

export function useLoginForm() {
  const login = useAppStore(s => s.login);
  const [mode, setMode] = useState<LoginMode>('password');
  const [tenant, setTenant] = useState('');
  const [tenantCollapsed, setTenantCollapsed] = useState(false);
  const [tenantEditing, setTenantEditing] = useState(false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsSender('发送失败');
  // Why a forced sign-out brought the rider here, said once: taken from the store as it shows.
  const [signOutNotice] = useState(() => useAppStore.getState().signOutNotice);
  useEffect(() => {
    useAppStore.getState().takeSignOutNotice();
  }, []);

  const stored = useLoad(loadTenant);
  useEffect(() => {
    if (stored.data === null) return;
    const field = tenantFieldText(stored.data);
    // Keep whatever the rider typed meanwhile.
    setTenant(prev => (prev ? prev : field.text));
    setTenantCollapsed(field.collapsed);
  }, [stored.data]);

  const { busy: loggingIn, run: signIn } = useAction(
    async (attempt: () => Promise<NeverFailResult<LoginAnswer>>, fallback: string) => {
      await saveTenant(tenant);
      const result = await attempt();
      const tokens = tokensOf(result);
      if (!tokens) {
        alert('登录失败', result?.msg || fallback);
        return;
      }
      await login(tokens.token, tokens.refreshToken);
    },
    { failureTitle: '登录失败' },
  );

  const onPasswordLogin = useCallback(() => {
    const problem = checkPasswordLogin(account, password);
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    signIn(() => riderLoginReal({ account: account.trim(), password }), '账号或密码错误');
  }, [account, password, signIn]);

  const onSmsLogin = useCallback(() => {
    const problem = checkSmsLogin(mobile, code);
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    signIn(() => riderSmsLoginReal(mobile, code), '验证码错误或已过期');
  }, [mobile, code, signIn]);

  const { send: sendSms, startCountdown } = sms;
  const onSendCode = useCallback(async () => {
    const sent = await sendSms(checkSmsSend(mobile), () =>
      riderSendSmsCodeReal(mobile, 'RIDER_LOGIN'),
    );
    if (!sent) return;
    // The sign-in code helper never fails: its answer says whether the code went out.
    const result = sent.value;
    if (result.code === 1) {
      startCountdown();
      alert('验证码已发送', smsSentMessage(result.data));
    } else {
      alert('发送失败', result.msg || '请稍后重试');
    }
  }, [mobile, sendSms, startCountdown]);

  return {
    mode,
    setMode,
    tenant,
    setTenant,
    showTenantRow: tenantCollapsed && !tenantEditing,
    editTenant: () => setTenantEditing(true),
    account,
    setAccount,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible(v => !v),
    mobile,
    setMobile,
    code,
    setCode,
    sms,
    onSendCode,
    loggingIn,
    onPasswordLogin,
    onSmsLogin,
    signOutNotice,
  };
}
