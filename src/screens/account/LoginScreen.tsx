import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { riderLoginReal, riderSendSmsCodeReal, riderSmsLoginReal } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import { loadTenant, saveTenant } from '@/core/session';
import { ACCOUNT_INPUT_PROPS } from '@/platform/accountInput';
import { alert } from '@/platform/dialog';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { Logo } from '@/ui/Logo';
import { COLORS, HUES } from '@/ui/tokens';

import { accountFormStyles } from './accountFormStyles';
import { DiagnosticsView } from './DiagnosticsView';
import {
  checkPasswordLogin,
  checkSmsLogin,
  checkSmsSend,
  diagnosticsCredentials,
  eyeToggleLabel,
  HINT_TITLE,
  type LoginMode,
  smsButtonLabel,
  smsSentMessage,
  tenantFieldText,
  tenantRowValue,
  tokensOf,
} from './loginChecks';
import { MobileCodeFields } from './MobileCodeFields';
import { type DiagLine, runDiagnostics } from './runDiagnostics';
import { useSmsSender } from './useSmsSender';

/** The link to the registration screen. */
export const REGISTER_LINK_TEXT = '没有账号？注册车主（自动审核）';

export type LoginScreenProps = {
  onGoRegister: () => void;
};

const STARTING_LINES: DiagLine[] = [{ name: '开始诊断', status: 'info', detail: '正在逐项检测…' }];

/** Sign-in with a password or an SMS code, under an enterprise tenant. */
export function LoginScreen({ onGoRegister }: LoginScreenProps): React.JSX.Element {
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
  const [loggingIn, setLoggingIn] = useState(false);
  const sms = useSmsSender();
  // Why a forced sign-out brought the rider here, said once: taken from the store as it shows.
  const [signOutNotice] = useState(() => useAppStore.getState().signOutNotice);
  useEffect(() => {
    useAppStore.getState().takeSignOutNotice();
  }, []);

  const [diagVisible, setDiagVisible] = useState(false);
  const [diagRunning, setDiagRunning] = useState(false);
  const [diagLines, setDiagLines] = useState<DiagLine[]>([]);

  const mounted = useRef(true);
  const busy = useRef({ login: false, diag: false });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    loadTenant()
      .then(loaded => {
        if (!mounted.current) return;
        const field = tenantFieldText(loaded);
        // Keep whatever the rider typed meanwhile.
        setTenant(prev => (prev ? prev : field.text));
        setTenantCollapsed(field.collapsed);
      })
      .catch(() => undefined);
  }, []);

  const finishLogin = useCallback(
    async (result: { code: number; data?: unknown; msg?: string }, fallback: string) => {
      const tokens = tokensOf(result);
      if (!tokens) {
        alert('登录失败', result?.msg || fallback);
        return;
      }
      try {
        await login(tokens.token, tokens.refreshToken);
      } catch (e) {
        alert('登录失败', errorMessage(e));
      }
    },
    [login],
  );

  const runLogin = useCallback(
    async (attempt: () => Promise<void>) => {
      if (busy.current.login) return;
      busy.current.login = true;
      setLoggingIn(true);
      try {
        await saveTenant(tenant);
        await attempt();
      } catch (e) {
        alert('登录失败', errorMessage(e));
      } finally {
        busy.current.login = false;
        if (mounted.current) setLoggingIn(false);
      }
    },
    [tenant],
  );

  const onPasswordLogin = useCallback(() => {
    const problem = checkPasswordLogin(account, password);
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    runLogin(async () => {
      const result = await riderLoginReal({ account: account.trim(), password });
      await finishLogin(result, '账号或密码错误');
    });
  }, [account, password, runLogin, finishLogin]);

  const onSmsLogin = useCallback(() => {
    const problem = checkSmsLogin(mobile, code);
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    runLogin(async () => {
      const result = await riderSmsLoginReal(mobile, code);
      await finishLogin(result, '验证码错误或已过期');
    });
  }, [mobile, code, runLogin, finishLogin]);

  const { send: sendSms } = sms;
  const onSendCode = useCallback(
    () =>
      sendSms(checkSmsSend(mobile), async ({ startCountdown, isMounted }) => {
        const result = await riderSendSmsCodeReal(mobile, 'RIDER_LOGIN');
        if (!isMounted()) return;
        if (result.code === 1) {
          startCountdown();
          alert('验证码已发送', smsSentMessage(result.data));
        } else {
          alert('发送失败', result.msg || '请稍后重试');
        }
      }),
    [mobile, sendSms],
  );

  const startDiagnostics = useCallback(async () => {
    if (busy.current.diag) return;
    busy.current.diag = true;
    const creds = diagnosticsCredentials({ account, password, mobile });
    setDiagVisible(true);
    setDiagRunning(true);
    setDiagLines(STARTING_LINES);
    try {
      const lines = await runDiagnostics(creds.account, creds.password);
      if (mounted.current) setDiagLines(lines);
    } catch (e) {
      if (mounted.current) {
        setDiagLines([{ name: '诊断异常', status: 'fail', detail: errorMessage(e) }]);
      }
    } finally {
      busy.current.diag = false;
      if (mounted.current) setDiagRunning(false);
    }
  }, [account, password, mobile]);

  const showTenantRow = tenantCollapsed && !tenantEditing;

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <View style={styles.header}>
        <Logo />
        <Text style={styles.title}>Brelo车主</Text>
        <Text style={styles.subtitle}>车主接单配送终端</Text>
      </View>

      {signOutNotice ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="login-notice">
          {signOutNotice}
        </Text>
      ) : null}

      <View style={styles.modeSwitch} accessibilityRole="tablist">
        {(
          [
            ['password', '密码登录'],
            ['sms', '短信登录'],
          ] as const
        ).map(([key, label]) => {
          const chosen = mode === key;
          return (
            <Pressable
              key={key}
              onPress={() => setMode(key)}
              style={[styles.modeItem, chosen && styles.modeItemChosen]}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              testID={`login-mode-${key}`}
            >
              <Text style={[styles.modeText, chosen && styles.modeTextChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {showTenantRow ? (
        <Pressable
          style={styles.tenantRow}
          onPress={() => setTenantEditing(true)}
          accessibilityRole="button"
          testID="login-tenant-row"
        >
          <Text style={styles.tenantLabel}>企业租户码：</Text>
          <Text style={styles.tenantValue} numberOfLines={1} testID="login-tenant-value">
            {tenantRowValue(tenant)}
          </Text>
          <Text style={styles.tenantEdit}>修改</Text>
        </Pressable>
      ) : (
        <TextInput
          style={styles.input}
          value={tenant}
          onChangeText={setTenant}
          placeholder="企业租户码（留空为默认）"
          placeholderTextColor={COLORS.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-tenant-input"
        />
      )}

      {mode === 'password' ? (
        <>
          <TextInput
            style={styles.input}
            value={account}
            onChangeText={setAccount}
            placeholder="手机号或邮箱"
            placeholderTextColor={COLORS.textSecondary}
            {...ACCOUNT_INPUT_PROPS}
            autoCapitalize="none"
            autoCorrect={false}
            testID="login-account"
          />
          <View style={styles.inputRow}>
            <TextInput
              style={[styles.input, styles.inputFlex]}
              value={password}
              onChangeText={setPassword}
              placeholder="密码"
              placeholderTextColor={COLORS.textSecondary}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password"
            />
            <Pressable
              style={styles.eye}
              onPress={() => setPasswordVisible(v => !v)}
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? '隐藏密码' : '显示密码'}
              testID="login-eye"
            >
              <Text style={styles.eyeText}>{eyeToggleLabel(passwordVisible)}</Text>
            </Pressable>
          </View>
          <Button
            title="登录"
            onPress={onPasswordLogin}
            loading={loggingIn}
            style={styles.submit}
            testID="login-submit"
          />
        </>
      ) : (
        <>
          <MobileCodeFields
            mobile={mobile}
            onMobileChange={setMobile}
            code={code}
            onCodeChange={setCode}
            codePlaceholder="6 位验证码"
            sendLabel={smsButtonLabel(sms.sending, sms.seconds)}
            sendDisabled={sms.disabled}
            onSend={onSendCode}
            testIDPrefix="login"
          />
          <Button
            title="登录"
            onPress={onSmsLogin}
            loading={loggingIn}
            style={styles.submit}
            testID="login-submit"
          />
        </>
      )}

      <Pressable
        onPress={onGoRegister}
        accessibilityRole="link"
        style={styles.link}
        testID="login-register-link"
      >
        <Text style={styles.linkText}>{REGISTER_LINK_TEXT}</Text>
      </Pressable>
      <Pressable
        onPress={startDiagnostics}
        disabled={diagRunning}
        accessibilityRole="link"
        style={styles.link}
        testID="login-diagnostics-link"
      >
        <Text style={[styles.linkText, styles.diagLink]}>
          {diagRunning ? '诊断中…' : '登录失败？点此网络诊断'}
        </Text>
      </Pressable>

      <DiagnosticsView
        visible={diagVisible}
        running={diagRunning}
        lines={diagLines}
        onRerun={startDiagnostics}
        onClose={() => setDiagVisible(false)}
      />
    </ScrollView>
  );
}

const styles = lazySheet({
  ...accountFormStyles,
  content: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32 },
  header: { alignItems: 'center', marginBottom: 28 },
  title: { marginTop: 12, fontSize: 28, fontWeight: '700', color: COLORS.primary },
  subtitle: { marginTop: 6, fontSize: 14, color: COLORS.textSecondary },
  notice: {
    marginBottom: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 14,
    textAlign: 'center',
    color: COLORS.danger,
    backgroundColor: HUES.redBg,
  },
  modeSwitch: {
    flexDirection: 'row',
    backgroundColor: COLORS.card,
    borderRadius: 10,
    padding: 4,
    marginBottom: 16,
  },
  modeItem: {
    flex: 1,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeItemChosen: { backgroundColor: COLORS.primary },
  modeText: { fontSize: 15, color: COLORS.text },
  modeTextChosen: { color: HUES.white, fontWeight: '600' },
  tenantRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  tenantLabel: { fontSize: 14, color: COLORS.textSecondary },
  tenantValue: { flex: 1, fontSize: 14, color: COLORS.text },
  tenantEdit: { fontSize: 14, color: COLORS.primary },
  eye: { width: 48, height: 48, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  eyeText: { fontSize: 20 },
  diagLink: { color: COLORS.textSecondary },
});
