import React, { useCallback } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Logo } from '@/components/Logo';
import { ACCOUNT_INPUT_PROPS } from '@/platform/accountInput';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import { accountFormStyles as form } from './accountFormStyles';
import { DiagnosticsView } from './DiagnosticsView';
import { diagnosticsCredentials, eyeToggleLabel, smsButtonLabel } from './loginChecks';
import { LoginModeSwitch } from './LoginModeSwitch';
import { MobileCodeFields } from './MobileCodeFields';
import { TenantField } from './TenantField';
import { useDiagnostics } from './useDiagnostics';
import { useLoginForm } from './useLoginForm';

/** The link to the registration screen. */
export const REGISTER_LINK_TEXT = '没有账号？注册车主（自动审核）';

export type LoginScreenProps = {
  onGoRegister: () => void;
};

/** Sign-in with a password or an SMS code, under an enterprise tenant. */
export function LoginScreen({ onGoRegister }: LoginScreenProps): React.JSX.Element {
  const f = useLoginForm();
  const diag = useDiagnostics();
  const { start: startDiag } = diag;
  const { account, password, mobile } = f;
  const startDiagnostics = useCallback(
    () => startDiag(diagnosticsCredentials({ account, password, mobile })),
    [startDiag, account, password, mobile],
  );

  return (
    <ScrollView
      style={form.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <View style={styles.header}>
        <Logo />
        <Text style={styles.title}>Brelo车主</Text>
        <Text style={styles.subtitle}>车主接单配送终端</Text>
      </View>

      {f.signOutNotice ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="login-notice">
          {f.signOutNotice}
        </Text>
      ) : null}

      <LoginModeSwitch mode={f.mode} onMode={f.setMode} />
      <TenantField
        tenant={f.tenant}
        onTenant={f.setTenant}
        collapsed={f.showTenantRow}
        onEdit={f.editTenant}
      />

      {f.mode === 'password' ? (
        <>
          <TextInput
            style={form.input}
            value={f.account}
            onChangeText={f.setAccount}
            placeholder="手机号或邮箱"
            placeholderTextColor={COLORS.textSecondary}
            {...ACCOUNT_INPUT_PROPS}
            autoCapitalize="none"
            autoCorrect={false}
            testID="login-account"
          />
          <View style={form.inputRow}>
            <TextInput
              style={[form.input, form.inputFlex]}
              value={f.password}
              onChangeText={f.setPassword}
              placeholder="密码"
              placeholderTextColor={COLORS.textSecondary}
              secureTextEntry={!f.passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password"
            />
            <Pressable
              style={styles.eye}
              onPress={f.togglePasswordVisible}
              accessibilityRole="button"
              accessibilityLabel={f.passwordVisible ? '隐藏密码' : '显示密码'}
              testID="login-eye"
            >
              <Text style={styles.eyeText}>{eyeToggleLabel(f.passwordVisible)}</Text>
            </Pressable>
          </View>
          <Button
            title="登录"
            onPress={f.onPasswordLogin}
            loading={f.loggingIn}
            style={form.submit}
            testID="login-submit"
          />
        </>
      ) : (
        <>
          <MobileCodeFields
            mobile={f.mobile}
            onMobileChange={f.setMobile}
            code={f.code}
            onCodeChange={f.setCode}
            codePlaceholder="6 位验证码"
            sendLabel={smsButtonLabel(f.sms.sending, f.sms.seconds)}
            sendDisabled={f.sms.disabled}
            onSend={f.onSendCode}
            testIDPrefix="login"
          />
          <Button
            title="登录"
            onPress={f.onSmsLogin}
            loading={f.loggingIn}
            style={form.submit}
            testID="login-submit"
          />
        </>
      )}

      <Pressable
        onPress={onGoRegister}
        accessibilityRole="link"
        style={form.link}
        testID="login-register-link"
      >
        <Text style={form.linkText}>{REGISTER_LINK_TEXT}</Text>
      </Pressable>
      <Pressable
        onPress={startDiagnostics}
        disabled={diag.running}
        accessibilityRole="link"
        style={form.link}
        testID="login-diagnostics-link"
      >
        <Text style={[form.linkText, styles.diagLink]}>
          {diag.running ? '诊断中…' : '登录失败？点此网络诊断'}
        </Text>
      </Pressable>

      {diag.drawn ? (
        <DiagnosticsView
          visible={diag.visible}
          running={diag.running}
          lines={diag.lines}
          onRerun={startDiagnostics}
          onClose={diag.close}
        />
      ) : null}
    </ScrollView>
  );
}

// The shared form look (`form`) stays in its own sheet: copied into this one,
// it would be compiled when this module loads, also for a rider who is
// signed in and never sees the form.
const styles = lazySheet({
  content: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.pageTop, paddingBottom: SPACE.xxxl },
  header: { alignItems: 'center', marginBottom: SPACE.xxlPlus },
  title: {
    marginTop: SPACE.md,
    fontSize: FONT_SIZE.display28,
    fontWeight: '700',
    color: COLORS.primary,
  },
  subtitle: { marginTop: SPACE.xsPlus, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  notice: {
    marginBottom: SPACE.lg,
    paddingVertical: SPACE.smPlus,
    paddingHorizontal: SPACE.mdPlus,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: FONT_SIZE.body,
    textAlign: 'center',
    color: COLORS.danger,
    backgroundColor: HUES.redBg,
  },
  eye: {
    width: 48,
    height: 48,
    marginLeft: SPACE.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeText: { fontSize: FONT_SIZE.headline },
  diagLink: { color: COLORS.textSecondary },
});
