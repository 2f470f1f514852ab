import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { COLORS } from '@/ui/tokens';

import { accountFormStyles as styles } from './accountFormStyles';

export type MobileCodeFieldsProps = {
  mobile: string;
  onMobileChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  codePlaceholder: string;
  sendLabel: string;
  sendDisabled: boolean;
  onSend: () => void;
  /** The fields' testIDs are "{prefix}-mobile", "{prefix}-code" and "{prefix}-sms-send". */
  testIDPrefix: string;
};

/** The mobile field and the SMS code field with its send button, as the sign-in and sign-up forms show them. */
export function MobileCodeFields({
  mobile,
  onMobileChange,
  code,
  onCodeChange,
  codePlaceholder,
  sendLabel,
  sendDisabled,
  onSend,
  testIDPrefix,
}: MobileCodeFieldsProps): React.JSX.Element {
  return (
    <>
      <TextInput
        style={styles.input}
        value={mobile}
        onChangeText={onMobileChange}
        placeholder="手机号"
        placeholderTextColor={COLORS.textSecondary}
        keyboardType="phone-pad"
        maxLength={11}
        testID={`${testIDPrefix}-mobile`}
      />
      <View style={styles.inputRow}>
        <TextInput
          style={[styles.input, styles.inputFlex]}
          value={code}
          onChangeText={onCodeChange}
          placeholder={codePlaceholder}
          placeholderTextColor={COLORS.textSecondary}
          keyboardType="number-pad"
          maxLength={6}
          testID={`${testIDPrefix}-code`}
        />
        <Pressable
          style={[styles.sendButton, sendDisabled && styles.disabled]}
          onPress={onSend}
          disabled={sendDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: sendDisabled }}
          testID={`${testIDPrefix}-sms-send`}
        >
          <Text style={styles.sendText}>{sendLabel}</Text>
        </Pressable>
      </View>
    </>
  );
}
