/**
 * The state of the sign-up form: what the rider typed and picked, the SMS
 * code send and the registration itself (photos uploaded, then the account
 * created and, when the answer opens a session, signed in).
 */
import { useCallback, useState } from 'react';

import { chooseDocumentPhoto } from '@/components/photoPicks';
import { useAction } from '@/components/useAction';
import { useMounted } from '@/components/useMounted';
import { riderRegister, sendSmsCode, uploadImage } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';

import type { IdCardSide } from './IdCardPhotoBox';
import { HINT_TITLE } from './loginChecks';
import {
  buildRegisterRequest,
  checkRegisterForm,
  checkRegisterSmsSend,
  IDCARD_FOLDER,
  photoDataUri,
  registeredTokens,
  type RegisterForm,
  type RegisterPhoto,
  uploadedPath,
} from './registerChecks';
import { useSmsSender } from './useSmsSender';

const EMPTY_FORM: RegisterForm = {
  realName: '',
  gender: 1,
  mobile: '',
  smsCode: '',
  password: '',
  front: null,
  back: null,
  remark: '',
};

export function useRegisterForm(onBack: () => void) {
  const login = useAppStore(s => s.login);
  const isMounted = useMounted();
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const sms = useSmsSender('发送失败');

  const setField = useCallback(
    <K extends keyof RegisterForm>(field: K, value: RegisterForm[K]) =>
      setForm(prev => ({ ...prev, [field]: value })),
    [],
  );

  const choosePhoto = useCallback(
    async (side: IdCardSide) => {
      const photo = await chooseDocumentPhoto();
      if (!photo || !isMounted()) return;
      const picked: RegisterPhoto = { type: photo.type, uri: photo.uri, base64: photo.base64 };
      setField(side, picked);
    },
    [isMounted, setField],
  );

  const { send: sendSms, startCountdown } = sms;
  const onSendCode = useCallback(async () => {
    const mobile = form.mobile;
    const sent = await sendSms(checkRegisterSmsSend(mobile), () =>
      sendSmsCode(mobile.trim(), 'RIDER_REG'),
    );
    if (!sent) return;
    startCountdown();
    alert('已发送', '验证码已发送到您的手机，5 分钟内有效');
  }, [form.mobile, sendSms, startCountdown]);

  // Once the account exists the answer is acted on, also when the page was left meanwhile.
  const { busy: registering, run: register } = useAction(
    async (sent: RegisterForm, front: RegisterPhoto, back: RegisterPhoto) => {
      const [frontAnswer, backAnswer] = await Promise.all([
        uploadImage(photoDataUri(front), IDCARD_FOLDER),
        uploadImage(photoDataUri(back), IDCARD_FOLDER),
      ]);
      const frontPath = uploadedPath(frontAnswer);
      const backPath = uploadedPath(backAnswer);
      if (!frontPath || !backPath) throw new Error('身份证照片上传失败，请重试');

      const answer = await riderRegister(buildRegisterRequest(sent, frontPath, backPath));
      if (answer.data === null || answer.data === undefined) {
        throw new Error(answer.msg || '注册失败');
      }
      const tokens = registeredTokens(answer.data);
      if (tokens) {
        await login(tokens.token, tokens.refreshToken);
        alert('注册成功', '已自动审核通过，直接进入接单');
      } else {
        alert('注册成功', '请返回登录页登录');
        onBack();
      }
    },
    { failureTitle: '注册失败' },
  );

  const onRegister = useCallback(() => {
    const problem = checkRegisterForm(form);
    if (problem) {
      alert(HINT_TITLE, problem);
      return;
    }
    if (!form.front || !form.back) return;
    register(form, form.front, form.back);
  }, [form, register]);

  return { form, setField, sms, choosePhoto, onSendCode, registering, onRegister };
}
