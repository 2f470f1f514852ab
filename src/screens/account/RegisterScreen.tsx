import React from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from '@/ui/tokens';

import { accountFormStyles } from './accountFormStyles';
import { IdCardPhotoBox } from './IdCardPhotoBox';
import { smsButtonLabel } from './loginChecks';
import { MobileCodeFields } from './MobileCodeFields';
import { REMARK_MAX_LENGTH } from './registerChecks';
import { useRegisterForm } from './useRegisterForm';

export type RegisterScreenProps = {
  onBack: () => void;
};

/** Sign-up of a new rider: identity, verified mobile, password and identity-card photos. */
export function RegisterScreen({ onBack }: RegisterScreenProps): React.JSX.Element {
  const { form, setField, sms, choosePhoto, onSendCode, registering, onRegister } =
    useRegisterForm(onBack);
  const { realName, gender, mobile, smsCode, password, front, back, remark } = form;

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="register-screen"
    >
      <Text style={styles.title}>车主注册</Text>
      <Text style={styles.subtitle}>手机验证 + 身份证照片，注册即审核通过，直接接单</Text>

      <TextInput
        style={styles.input}
        value={realName}
        onChangeText={v => setField('realName', v)}
        placeholder="真实姓名"
        placeholderTextColor={COLORS.textSecondary}
        testID="register-name"
      />

      <View style={styles.genderRow}>
        <Text style={styles.genderLabel}>性别</Text>
        {(
          [
            [1, '男'],
            [0, '女'],
          ] as const
        ).map(([value, label]) => {
          const chosen = gender === value;
          return (
            <Pressable
              key={value}
              onPress={() => setField('gender', value)}
              style={[styles.genderItem, chosen && styles.genderItemChosen]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`register-gender-${value}`}
            >
              <Text style={[styles.genderText, chosen && styles.genderTextChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <MobileCodeFields
        mobile={mobile}
        onMobileChange={v => setField('mobile', v)}
        code={smsCode}
        onCodeChange={v => setField('smsCode', v)}
        codePlaceholder="短信验证码"
        sendLabel={smsButtonLabel(sms.sending, sms.seconds)}
        sendDisabled={sms.disabled}
        onSend={onSendCode}
        testIDPrefix="register"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={v => setField('password', v)}
        placeholder="设置密码（至少 6 位）"
        placeholderTextColor={COLORS.textSecondary}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        testID="register-password"
      />

      <View style={styles.photoRow}>
        <IdCardPhotoBox side="front" photo={front} onPress={choosePhoto} />
        <IdCardPhotoBox side="back" photo={back} onPress={choosePhoto} />
      </View>

      <TextInput
        style={[styles.input, styles.remark]}
        value={remark}
        onChangeText={v => setField('remark', v)}
        placeholder="备注（选填，如可接单时间、常驻区域）"
        placeholderTextColor={COLORS.textSecondary}
        multiline
        maxLength={REMARK_MAX_LENGTH}
        textAlignVertical="top"
        testID="register-remark"
      />

      <Button
        title={registering ? '注册中…' : '注册并开始接单'}
        onPress={onRegister}
        loading={registering}
        style={styles.submit}
        testID="register-submit"
      />
      <Pressable
        onPress={onBack}
        accessibilityRole="link"
        style={styles.link}
        testID="register-back-link"
      >
        <Text style={styles.linkText}>已有账号？返回登录</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = lazySheet({
  ...accountFormStyles,
  content: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.xxxl, paddingBottom: SPACE.xxxl },
  title: { fontSize: FONT_SIZE.display24, fontWeight: '700', color: COLORS.primary },
  subtitle: {
    marginTop: SPACE.xsPlus,
    marginBottom: SPACE.xl,
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
  },
  genderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.md },
  genderLabel: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary, marginRight: SPACE.md },
  genderItem: {
    height: 36,
    minWidth: 64,
    marginRight: SPACE.smPlus,
    paddingHorizontal: SPACE.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderItemChosen: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  genderText: { fontSize: FONT_SIZE.body, color: COLORS.text },
  genderTextChosen: { color: COLORS.primary, fontWeight: '600' },
  photoRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: SPACE.md },
  remark: { height: 88, paddingTop: SPACE.md },
});
