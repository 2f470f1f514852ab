/*
 * Collects an amount, a payout method and an account, checks them against the loaded balance and
 * sends the application. All inputs write into one form object through edit, and submit reads that
 * object, runs checkWithdraw and only then calls the action. The dialogs for a rejected form and
 * for success are opened here, while useAction is given the failure texts. Leaving the page is
 * tied to the button of the success dialog.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SubPageProps } from '@/components/pageProps';
import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { applyWithdraw, getBalance } from '@/core/api';
import { useRiderId } from '@/core/appStore';
import { fixed2 } from '@/core/format';
import { alert } from '@/platform/dialog';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { COLORS, HUES, tint } from '@/ui/tokens';

import {
  balanceOf,
  checkWithdraw,
  EMPTY_WITHDRAW_FORM,
  PRESET_AMOUNTS,
  submitTitle,
  WITHDRAW_METHODS,
  WITHDRAW_NOTES,
  withdrawBody,
  type WithdrawForm,
  withdrawMethodOf,
} from './withdrawModel';

/**
 * Takes just the way back from the common sub-page props; the page opens no other page itself.
 */
export type WithdrawScreenProps = Pick<SubPageProps, 'onBack'>;

/** The withdraw page: an application to pay part of the balance out. */
export function WithdrawScreen({ onBack }: WithdrawScreenProps) {
  // Turns a falsy id into null, so the automatic load and the request below agree on one meaning
  // of "no rider". Without an id the load isn't started automatically, and the loader itself would
  // answer null without a request. The id is also the load's input key.
  const riderId = useRiderId() || null;
  // A failed load, or an answer without a balance, leaves 0.
  const balance =
    useLoad(async () => (riderId ? balanceOf((await getBalance(riderId)).data) : null), {
      inputKey: riderId,
      auto: riderId !== null,
    }).data ?? 0;
  // The amount is kept as the typed text, not as a number, so a half-typed value such as "12."
  // stays in the field as it is.
  const [form, setForm] = useState<WithdrawForm>(EMPTY_WITHDRAW_FORM);

  // Merges a patch into the latest form, so a change to one field keeps the others, and the
  // callback needs no dependencies. For example, { account: 'x' } leaves amountText and method
  // alone.
  const edit = useCallback(
    (patch: Partial<WithdrawForm>) => setForm(f => ({ ...f, ...patch })),
    [],
  );

  // The form stays as typed whatever the answer.
  const { busy: submitting, run: send } = useAction(applyWithdraw, {
    failureTitle: '失败',
    failureFallback: '网络异常，请稍后重试',
  });

  // The form and the balance are dependencies because both are read at press time; leaving either
  // out would check or send outdated values.
  const submit = useCallback(async () => {
    // While a request runs, the press ends here before any check or dialog. The button's disabled
    // state and its title follow the same flag.
    if (submitting) return;
    // The check uses the balance as displayed, so after a failed load the form is checked against
    // 0.
    const problem = checkWithdraw(form, balance);
    // A non-empty result is the message to show; it ends the attempt before a request is made.
    if (problem) {
      alert('提示', problem, [{ text: '确定' }]);
      return;
    }
    // Success is announced only for a truthy result, and the page closes when the rider presses
    // the button, not when the answer arrives. On a falsy result the rider stays here with the
    // form as typed.
    if (await send(withdrawBody(form))) {
      alert('成功', '提现申请已提交，等待审核', [{ text: '好的', onPress: onBack }]);
    }
  }, [submitting, form, balance, send, onBack]);

  // Resolved once per render, so the highlighted choice and the account field's hint always
  // describe the same method.
  const method = withdrawMethodOf(form.method);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="withdraw-screen"
    >
      <Card style={styles.balanceCard}>
        <Text style={styles.balanceLabel}>💰 可提现余额</Text>
        <Text style={styles.balance} testID="withdraw-balance">
          {`¥${fixed2(balance)}`}
        </Text>
      </Card>

      <Card title="提现金额">
        <TextInput
          testID="withdraw-amount"
          style={styles.input}
          value={form.amountText}
          onChangeText={t => edit({ amountText: t })}
          keyboardType="decimal-pad"
          placeholder="请输入金额"
          placeholderTextColor={COLORS.textSecondary}
        />
        <View style={styles.presets}>
          {PRESET_AMOUNTS.map(a => (
            <Pressable
              key={a}
              style={styles.preset}
              onPress={() => edit({ amountText: String(a) })}
              accessibilityRole="button"
              testID={`withdraw-preset-${a}`}
            >
              <Text style={styles.presetText}>{`¥${a}`}</Text>
            </Pressable>
          ))}
        </View>
      </Card>

      <Card title="提现方式">
        <View style={styles.methods}>
          {WITHDRAW_METHODS.map(m => {
            // Compared with the resolved method, not with form.method directly, so the highlight
            // follows whatever withdrawMethodOf settles on.
            const chosen = m.code === method.code;
            return (
              <Pressable
                key={m.code}
                style={[styles.method, chosen && styles.methodChosen]}
                onPress={() => edit({ method: m.code })}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                testID={`withdraw-method-${m.code}`}
              >
                <Text style={[styles.methodText, chosen && styles.methodTextChosen]}>
                  {m.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          testID="withdraw-account"
          style={styles.input}
          value={form.account}
          onChangeText={t => edit({ account: t })}
          placeholder={method.hint}
          placeholderTextColor={COLORS.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          testID="withdraw-account-name"
          style={[styles.input, styles.gap]}
          value={form.accountName}
          onChangeText={t => edit({ accountName: t })}
          placeholder="收款人姓名（选填）"
          placeholderTextColor={COLORS.textSecondary}
        />
      </Card>

      <View style={styles.notes}>
        {WITHDRAW_NOTES.map(n => (
          <Text key={n} style={styles.note}>
            {n}
          </Text>
        ))}
      </View>

      <Button
        title={submitTitle(form.amountText, submitting)}
        onPress={() => {
          // The braces discard the promise that submit returns, so the button's handler returns
          // nothing.
          submit();
        }}
        disabled={submitting}
        testID="withdraw-submit"
      />
    </ScrollView>
  );
}

/**
 * tint(COLORS.primary) is the background of both the presets and the chosen method. The gap style
 * separates the name field from the account field above it, as input has no margin of its own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12, paddingBottom: 32 },
  balanceCard: { backgroundColor: COLORS.primary, padding: 18 },
  balanceLabel: { fontSize: 14, color: HUES.white },
  balance: { fontSize: 28, fontWeight: '700', color: HUES.white, marginTop: 6 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.card,
  },
  gap: { marginTop: 10 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 8 },
  preset: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: tint(COLORS.primary),
  },
  presetText: { fontSize: 13, color: COLORS.primary, fontWeight: '600' },
  methods: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  method: {
    flex: 1,
    height: 38,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  methodChosen: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  methodText: { fontSize: 14, color: COLORS.text },
  methodTextChosen: { color: COLORS.primary, fontWeight: '700' },
  notes: { paddingHorizontal: 4, marginBottom: 14 },
  note: { fontSize: 12, color: COLORS.textSecondary, lineHeight: 20 },
});
