import {
  buildRegisterRequest,
  checkRegisterForm,
  checkRegisterSmsSend,
  photoDataUri,
  registeredTokens,
  type RegisterForm,
  uploadedPath,
} from '../registerChecks';

const PHOTO = { type: 'image/png', uri: 'file:///a.png', base64: 'QUJD' };
const FORM: RegisterForm = {
  realName: ' 张三 ',
  gender: 0,
  mobile: ' 12000000000 ',
  smsCode: ' 1234 ',
  password: 'secret',
  front: PHOTO,
  back: { ...PHOTO, type: null },
  remark: ' 白天 ',
};

describe('registration checks, in order', () => {
  test.each<[string, Partial<RegisterForm>, string | null]>([
    ['complete form', {}, null],
    ['blank name', { realName: '   ', mobile: 'x' }, '请输入真实姓名'],
    ['bad mobile before the code', { mobile: '1234', smsCode: '' }, '请输入正确的 11 位手机号'],
    ['second digit 0 passes here', { mobile: '10000000000' }, null],
    ['second digit 2 passes here', { mobile: '12999999999' }, null],
    ['blank code', { smsCode: '  ', password: '' }, '请输入短信验证码'],
    ['password of 5', { password: '12345' }, '密码至少 6 位'],
    ['password of exactly 6 blanks', { password: '      ' }, null],
    ['only the front photo', { back: null }, '请上传身份证正反面照片'],
    ['a photo without data', { front: { ...PHOTO, base64: '' } }, '请上传身份证正反面照片'],
  ])('%s', (_name, patch, expected) => {
    expect(checkRegisterForm({ ...FORM, ...patch })).toBe(expected);
  });

  test('sms send takes the trimmed mobile', () => {
    expect(checkRegisterSmsSend(' 11111111111 ')).toBeNull();
    expect(checkRegisterSmsSend('2111111111')).toBe('请输入正确的 11 位手机号');
  });
});

describe('registration request', () => {
  test('trims every field except the password', () => {
    expect(buildRegisterRequest(FORM, 'p/front.jpg', 'p/back.jpg')).toEqual({
      real_name: '张三',
      mobile: '12000000000',
      password: 'secret',
      sms_code: '1234',
      gender: 0,
      id_card_front: 'p/front.jpg',
      id_card_back: 'p/back.jpg',
      apply_remark: '白天',
    });
    expect(buildRegisterRequest({ ...FORM, password: ' pw  x ' }, 'a', 'b').password).toBe(
      ' pw  x ',
    );
  });

  test('data URIs fall back to image/jpeg', () => {
    expect(photoDataUri(PHOTO)).toBe('data:image/png;base64,QUJD');
    expect(photoDataUri({ base64: 'QUJD', type: null })).toBe('data:image/jpeg;base64,QUJD');
  });

  test('upload answers without a path count as failed', () => {
    expect(uploadedPath({ code: 1, data: { path: 'x/y.jpg', url: 'http://u' } })).toBe('x/y.jpg');
    expect(uploadedPath({ code: 1, data: { url: 'http://u' } })).toBeNull();
    expect(uploadedPath({ code: 1, data: { path: 3 } })).toBeNull();
    expect(uploadedPath({ code: 1 })).toBeNull();
    expect(uploadedPath(null)).toBeNull();
  });
});

describe('registeredTokens', () => {
  it.each([
    ['both tokens', { token: 't', refreshToken: 'r' }, { token: 't', refreshToken: 'r' }],
    ['no refresh token', { token: 't' }, { token: 't', refreshToken: undefined }],
    [
      'an empty refresh token',
      { token: 't', refreshToken: '' },
      { token: 't', refreshToken: undefined },
    ],
    [
      'a refresh token of the wrong type',
      { token: 't', refreshToken: 5 },
      { token: 't', refreshToken: undefined },
    ],
    ['no token (awaiting review)', { status: 'PENDING' }, null],
    ['an empty token', { token: '' }, null],
    ['a token of the wrong type', { token: 123 }, null],
    ['null', null, null],
    ['a list', [{ token: 't' }], null],
    ['a text', 'ok', null],
  ])('%s', (_name, data, expected) => {
    expect(registeredTokens(data)).toEqual(expected);
  });
});
