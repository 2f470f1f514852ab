/** The work view's task card: the point, calls, the pick-up code and shop front or the receive code, the orders link. */
import React from 'react';
import { Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import { ContactButtons } from './ContactButtons';
import { flowCard } from './flowCard';
import { RECEIVE_CODE_LABEL } from './viewText';

export type WorkTaskCardProps = {
  pickMode: boolean;
  firstLine: string;
  secondLine: string;
  /** "取件码 …" on a pick-up, or "". */
  codeTip: string;
  /** The shop-front photo on a pick-up, or "". */
  door: string;
  receiveCode: string;
  /** The receive code's length: typing that many digits closes the keyboard. */
  codeLength: number;
  onReceiveCode: (text: string) => void;
  onCall: (role: CallRole) => void;
  onChat?: () => void;
  onGoOrders: () => void;
};

export function WorkTaskCard(props: WorkTaskCardProps): React.JSX.Element {
  const { pickMode, firstLine, secondLine, codeTip, door, codeLength: n } = props;
  const onCode = (text: string): void => {
    props.onReceiveCode(text);
    if (text.length >= n) Keyboard.dismiss();
  };
  return (
    <Card style={flowCard} testID="work-task">
      <View style={styles.row}>
        <Text style={styles.first} numberOfLines={2} testID="work-first-line">
          {firstLine}
        </Text>
        <ContactButtons
          callTestID="work-call"
          chatTestID="work-chat"
          onCall={() => props.onCall(pickMode ? 'start' : 'end')}
          onChat={props.onChat}
          disc={36}
          gap={SPACE.xs}
          markSize={FONT_SIZE.large}
        />
      </View>
      <Text style={styles.second} numberOfLines={2} testID="work-second-line">
        {secondLine}
      </Text>

      {pickMode ? (
        <>
          {codeTip ? (
            <Text style={styles.codeTip} testID="work-pickup-code">
              {codeTip}
            </Text>
          ) : null}
          {door ? (
            <View style={styles.door} testID="work-door-photo">
              <Text style={styles.doorTitle}>🏪 门头图（到店对照）</Text>
              <Image
                source={{ uri: door }}
                style={styles.doorImage}
                resizeMode="cover"
                accessibilityLabel="门头图"
              />
            </View>
          ) : null}
        </>
      ) : (
        <View style={styles.codeBox}>
          <Text style={styles.codeLabel}>{RECEIVE_CODE_LABEL}</Text>
          <TextInput
            testID="work-code-input"
            style={styles.codeInput}
            value={props.receiveCode}
            onChangeText={onCode}
            placeholder={`输入客户提供的 ${n} 位收货码`}
            placeholderTextColor={COLORS.textSecondary}
            keyboardType="number-pad"
            maxLength={n}
          />
        </View>
      )}

      <View style={styles.actions}>
        <Pressable
          testID="work-orders"
          accessibilityRole="button"
          accessibilityLabel="订单列表"
          onPress={props.onGoOrders}
          style={styles.action}
        >
          <Text style={styles.actionIcon}>📋</Text>
          <Text style={styles.actionText}>订单列表</Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = lazySheet({
  row: { flexDirection: 'row', alignItems: 'center' },
  first: { flex: 1, fontSize: FONT_SIZE.large, fontWeight: '600', color: COLORS.text },
  second: { marginTop: SPACE.sm, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  codeTip: {
    marginTop: SPACE.smPlus,
    padding: SPACE.sm,
    borderRadius: 6,
    backgroundColor: HUES.blueBg,
    color: HUES.blueDark,
    fontSize: FONT_SIZE.label,
  },
  door: { marginTop: SPACE.smPlus },
  doorTitle: { fontSize: FONT_SIZE.label, color: COLORS.text, marginBottom: SPACE.xsPlus },
  doorImage: { width: '100%', height: 170, borderRadius: 8, backgroundColor: COLORS.border },
  codeBox: { marginTop: SPACE.md },
  codeLabel: {
    fontSize: FONT_SIZE.label,
    color: COLORS.text,
    marginBottom: SPACE.xsPlus,
    fontWeight: '600',
  },
  codeInput: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: SPACE.md,
    fontSize: FONT_SIZE.h2,
    letterSpacing: 4,
    color: COLORS.text,
  },
  actions: { flexDirection: 'row', marginTop: SPACE.md },
  action: { alignItems: 'center', paddingHorizontal: SPACE.sm },
  actionIcon: { fontSize: FONT_SIZE.h2 },
  actionText: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
});
