import type { TextInputProps } from 'react-native';

/**
 * Keyboard settings of an account field in the browser: a plain text input.
 * An e-mail input would trim blanks from the value, so the account would be
 * checked differently from the phone.
 */
export const ACCOUNT_INPUT_PROPS: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = {
  inputMode: 'text',
};
