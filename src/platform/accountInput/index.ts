import type { TextInputProps } from 'react-native';

/**
 * Keyboard settings of an account field (mobile number or e-mail): the phone
 * offers its e-mail keyboard; the text is kept exactly as typed.
 */
export const ACCOUNT_INPUT_PROPS: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = {
  keyboardType: 'email-address',
};
