import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useAction } from '@/components/useAction';
import { riderChangePassword, sendSmsCode } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import {
  checkChangePassword,
  checkResetSmsSend,
  RESET_PWD_SCENE,
  resetSmsButtonLabel,
} from './changePasswordChecks';
import { HINT_TITLE } from './loginChecks';
import { useSmsSender } from './useSmsSender';

export type ChangePasswordScreenProps = {
  onBack: () => void;
};

/**
 * Sets a new password after an SMS code of the scene "RESET_PWD"; the rider
 * then signs in again with it. What was typed stays after a failure.
 */
export function ChangePasswordScreen({ onBack }: ChangePasswordScreenProps): React.JSX.Element {
  const initialMobile = useAppStore(s => s.me?.mobile);
  const logout = useAppStore(s => s.logout);
  const [mobile, setMobile] = useState(typeof initialMobile === 'string' ? initialMobile : '');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const sms = useSmsSender('失败');
  const { busy: submitting, run: submit } = useAction(
    async (body: { mobile: string; sms_code: string; password: string }) => {
      await riderChangePassword(body);
      // The password has changed on the server: the rider is asked to sign in again with it
      // even when the page was left meanwhile.
      alert('成功', '密码已修改，请用新密码重新登录', [
        {
          text: '去登录',
          onPress: () => {
            logout();
            onBack();
          },
        },
      ]);
    },
    { failureTitle: '失败' },
  );

  const { send: sendSms, startCountdown } = sms;
  const onSendCode = useCallback(async () => {
    const sent = await sendSms(checkResetSmsSend(mobile), () =>
      sendSmsCode(mobile, RESET_PWD_SCENE),
    );
    if (!sent) return;
    const res = sent.value;
    if (res.data === null || res.data === undefined) {
      alert('失败', res.msg || '验证码发送失败');
      return;
    }
    startCountdown();
    alert('成功', `验证码已发送到 ${mobile}`);
  }, [mobile, sendSms, startCountdown]);

  const onSubmit = useCallback(() => {
    const problem = checkChangePassword({ mobile, smsCode, password, confirm });
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    submit({ mobile, sms_code: smsCode, password });
  }, [mobile, smsCode, password, confirm, submit]);

  const sendDisabled = sms.disabled;

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="change-password-screen"
    >
      <Card>
        <Text style={styles.label}>手机号</Text>
        <TextInput
          style={styles.input}
          value={mobile}
          onChangeText={setMobile}
          placeholder="请输入手机号"
          placeholderTextColor={COLORS.textSecondary}
          keyboardType="phone-pad"
          maxLength={11}
          testID="change-password-mobile"
        />
        <Text style={styles.label}>短信验证码</Text>
        <View style={styles.codeRow}>
          <TextInput
            style={[styles.input, styles.codeInput]}
            value={smsCode}
            onChangeText={setSmsCode}
            placeholder="验证码"
            placeholderTextColor={COLORS.textSecondary}
            keyboardType="number-pad"
            maxLength={6}
            testID="change-password-code"
          />
          <Pressable
            onPress={onSendCode}
            disabled={sendDisabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: sendDisabled }}
            style={[styles.sendButton, sendDisabled && styles.sendDisabled]}
            testID="change-password-send"
          >
            <Text style={styles.sendText}>{resetSmsButtonLabel(sms.sending, sms.seconds)}</Text>
          </Pressable>
        </View>
        <Text style={styles.label}>新密码（至少 6 位）</Text>
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="请输入新密码"
          placeholderTextColor={COLORS.textSecondary}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="change-password-new"
        />
        <Text style={styles.label}>确认新密码</Text>
        <TextInput
          style={styles.input}
          value={confirm}
          onChangeText={setConfirm}
          placeholder="请再次输入新密码"
          placeholderTextColor={COLORS.textSecondary}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="change-password-confirm"
        />
      </Card>
      <Button
        title={submitting ? '提交中...' : '确认修改'}
        onPress={onSubmit}
        disabled={submitting}
        testID="change-password-submit"
      />
    </ScrollView>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md },
  label: {
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
    marginTop: SPACE.sm,
    marginBottom: SPACE.xsPlus,
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: SPACE.md,
    fontSize: FONT_SIZE.title,
    color: COLORS.text,
    backgroundColor: COLORS.card,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  sendButton: {
    marginLeft: SPACE.smPlus,
    height: 44,
    minWidth: 96,
    paddingHorizontal: SPACE.md,
    borderRadius: 8,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: HUES.white, fontSize: FONT_SIZE.body, fontWeight: '600' },
});
