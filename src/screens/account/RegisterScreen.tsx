import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { riderRegister, sendSmsCode, uploadImage } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';
import { pickPhoto } from '@/platform/photoPicker';
import { Button } from '@/ui/Button';
import { COLORS, HUES, OVERLAYS, tint } from '@/ui/tokens';

import { accountFormStyles } from './accountFormStyles';
import { HINT_TITLE, smsButtonLabel } from './loginChecks';
import { MobileCodeFields } from './MobileCodeFields';
import {
  buildRegisterRequest,
  checkRegisterForm,
  checkRegisterSmsSend,
  IDCARD_FOLDER,
  photoDataUri,
  type RegisterPhoto,
  REMARK_MAX_LENGTH,
  uploadedPath,
} from './registerChecks';
import { useSmsSender } from './useSmsSender';

export type RegisterScreenProps = {
  onBack: () => void;
};

type Side = 'front' | 'back';

const SIDE_NAMES: Record<Side, string> = { front: '身份证人像面', back: '身份证国徽面' };

function asObject(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function photoSource(photo: RegisterPhoto): string {
  return photo.uri ? photo.uri : photoDataUri(photo);
}

/** Sign-up of a new rider: identity, verified mobile, password and identity-card photos. */
export function RegisterScreen({ onBack }: RegisterScreenProps): React.JSX.Element {
  const login = useAppStore(s => s.login);
  const [realName, setRealName] = useState('');
  const [gender, setGender] = useState<0 | 1>(1);
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [front, setFront] = useState<RegisterPhoto | null>(null);
  const [back, setBack] = useState<RegisterPhoto | null>(null);
  const [remark, setRemark] = useState('');
  const [registering, setRegistering] = useState(false);
  const sms = useSmsSender();

  const mounted = useRef(true);
  const busy = useRef({ register: false });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choosePhoto = useCallback(async (side: Side) => {
    try {
      const photo = await pickPhoto({
        source: 'gallery',
        maxWidth: 1600,
        maxHeight: 1600,
        quality: 0.8,
      });
      if (!photo || !mounted.current) return;
      const picked: RegisterPhoto = { type: photo.type, uri: photo.uri, base64: photo.base64 };
      if (side === 'front') setFront(picked);
      else setBack(picked);
    } catch {
      // A failed pick changes nothing.
    }
  }, []);

  const { send: sendSms } = sms;
  const onSendCode = useCallback(
    () =>
      sendSms(checkRegisterSmsSend(mobile), async ({ startCountdown }) => {
        try {
          await sendSmsCode(mobile.trim(), 'RIDER_REG');
          startCountdown();
          alert('已发送', '验证码已发送到您的手机，5 分钟内有效');
        } catch (e) {
          alert('发送失败', errorMessage(e));
        }
      }),
    [mobile, sendSms],
  );

  const onRegister = useCallback(async () => {
    const form = { realName, gender, mobile, smsCode, password, front, back, remark };
    const problem = checkRegisterForm(form);
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    if (busy.current.register || !front || !back) return;
    busy.current.register = true;
    setRegistering(true);
    try {
      const [frontAnswer, backAnswer] = await Promise.all([
        uploadImage(photoDataUri(front), IDCARD_FOLDER),
        uploadImage(photoDataUri(back), IDCARD_FOLDER),
      ]);
      const frontPath = uploadedPath(frontAnswer);
      const backPath = uploadedPath(backAnswer);
      if (!frontPath || !backPath) throw new Error('身份证照片上传失败，请重试');

      const answer = await riderRegister(buildRegisterRequest(form, frontPath, backPath));
      if (answer.data === null || answer.data === undefined) {
        throw new Error(answer.msg || '注册失败');
      }
      const data = asObject(answer.data);
      const token = data && typeof data.token === 'string' && data.token ? data.token : null;
      if (token) {
        const refresh =
          data && typeof data.refreshToken === 'string' && data.refreshToken
            ? data.refreshToken
            : undefined;
        await login(token, refresh);
        alert('注册成功', '已自动审核通过，直接进入接单');
      } else {
        alert('注册成功', '请返回登录页登录');
        onBack();
      }
    } catch (e) {
      alert('注册失败', errorMessage(e));
    } finally {
      busy.current.register = false;
      if (mounted.current) setRegistering(false);
    }
  }, [realName, gender, mobile, smsCode, password, front, back, remark, login, onBack]);

  const photoBox = (side: Side, photo: RegisterPhoto | null) => (
    <Pressable
      key={side}
      style={styles.photoBox}
      onPress={() => choosePhoto(side)}
      accessibilityRole="button"
      testID={`register-photo-${side}`}
    >
      {photo ? (
        <>
          <Image
            source={{ uri: photoSource(photo) }}
            style={styles.photo}
            resizeMode="cover"
            testID={`register-photo-${side}-image`}
          />
          <View style={styles.photoStrip}>
            <Text style={styles.photoStripText} numberOfLines={1}>
              {SIDE_NAMES[side]} · 点击更换
            </Text>
          </View>
        </>
      ) : (
        <View style={styles.photoEmpty}>
          <Text style={styles.photoIcon}>🪪</Text>
          <Text style={styles.photoLabel}>上传{SIDE_NAMES[side]}</Text>
          <Text style={styles.photoHint}>点击选择照片</Text>
        </View>
      )}
    </Pressable>
  );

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
        onChangeText={setRealName}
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
              onPress={() => setGender(value)}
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
        onMobileChange={setMobile}
        code={smsCode}
        onCodeChange={setSmsCode}
        codePlaceholder="短信验证码"
        sendLabel={smsButtonLabel(sms.sending, sms.seconds)}
        sendDisabled={sms.disabled}
        onSend={onSendCode}
        testIDPrefix="register"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        placeholder="设置密码（至少 6 位）"
        placeholderTextColor={COLORS.textSecondary}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        testID="register-password"
      />

      <View style={styles.photoRow}>
        {photoBox('front', front)}
        {photoBox('back', back)}
      </View>

      <TextInput
        style={[styles.input, styles.remark]}
        value={remark}
        onChangeText={setRemark}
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

const styles = StyleSheet.create({
  ...accountFormStyles,
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', color: COLORS.primary },
  subtitle: { marginTop: 6, marginBottom: 20, fontSize: 13, color: COLORS.textSecondary },
  genderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  genderLabel: { fontSize: 14, color: COLORS.textSecondary, marginRight: 12 },
  genderItem: {
    height: 36,
    minWidth: 64,
    marginRight: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderItemChosen: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  genderText: { fontSize: 14, color: COLORS.text },
  genderTextChosen: { color: COLORS.primary, fontWeight: '600' },
  photoRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  photoBox: {
    width: '48%',
    aspectRatio: 1.5,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  photo: { width: '100%', height: '100%' },
  photoStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    paddingHorizontal: 6,
    backgroundColor: OVERLAYS.caption,
  },
  photoStripText: { fontSize: 12, color: HUES.white, textAlign: 'center' },
  photoEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  photoIcon: { fontSize: 28 },
  photoLabel: { marginTop: 4, fontSize: 13, color: COLORS.text, textAlign: 'center' },
  photoHint: { marginTop: 2, fontSize: 11, color: COLORS.textSecondary },
  remark: { height: 88, paddingTop: 12 },
});
