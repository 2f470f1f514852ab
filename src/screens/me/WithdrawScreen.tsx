/*
 * Collects a withdrawal application and sends it. The balance is loaded for the rider, the form is
 * kept in one state object, and `submit` takes both through checkWithdraw, then sends the body
 * built by withdrawBody and picks a dialog for the outcome. A finished application leads back, an
 * unclear one points to the records, and a failure may offer a retry. Submitting leaves the form
 * untouched, so a retry builds its request from what the form still holds.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import type { SubPageProps } from '@/components/pageProps';
import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { getBalance } from '@/core/api';
import { useRiderId } from '@/core/appStore';
import { decodeWallet } from '@/core/decode/rider';
import { errorMessage } from '@/core/errorMessage';
import { fixed2 } from '@/core/format';
import { isUncertainOutcome } from '@/core/http';
import { alert } from '@/platform/dialog';
import { retryButtons } from '@/platform/dialog/dialogCommon';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE, tint } from '@/ui/tokens';

import {
  balanceOf,
  checkWithdraw,
  EMPTY_WITHDRAW_FORM,
  PRESET_AMOUNTS,
  submitTitle,
  WITHDRAW_METHODS,
  WITHDRAW_NOTES,
  WITHDRAW_UNKNOWN_TEXT,
  withdrawBody,
  type WithdrawForm,
  withdrawMethodOf,
} from './withdrawModel';
import { sendWithdrawal } from './withdrawSend';

/**
 * Serves as the fallback text both for useAction and for an error returned as an outcome, so the
 * two read alike when there is no better message.
 */
const SEND_FAILED_FALLBACK = '网络异常，请稍后重试';

export type WithdrawScreenProps = Pick<SubPageProps, 'onBack'>;

/** The withdraw page: an application to pay part of the balance out. */
export function WithdrawScreen({ onBack }: WithdrawScreenProps) {
  // Null stands for no rider: the balance load then does not start by itself, and its loader would
  // give null without a request.
  const riderId = useRiderId() || null;
  // Unknown (null) while loading, after a failed load or an answer without a balance.
  const balanceLoad = useLoad(
    async () => (riderId ? balanceOf(decodeWallet((await getBalance(riderId)).data)) : null),
    { inputKey: riderId, auto: riderId !== null },
  );
  const balance = balanceLoad.data;
  // True when a rider is known, no load is running and there is still no balance, which is when a
  // retry is worth offering. A balance of 0 is not missing: the test is for null, so 0 is shown as
  // an amount without the retry link.
  const balanceMissing = balance === null && !balanceLoad.loading && riderId !== null;
  const [form, setForm] = useState<WithdrawForm>(EMPTY_WITHDRAW_FORM);

  // Merges a change into the latest form, so one field can be set without losing the others:
  // `edit({ amountText: '50' })` keeps the account and the method. The updater form is what allows
  // the empty dependency list.
  const edit = useCallback(
    (patch: Partial<WithdrawForm>) => setForm(f => ({ ...f, ...patch })),
    [],
  );

  // The form stays as typed whatever the answer.
  const { busy: submitting, run: send } = useAction(sendWithdrawal, {
    failureTitle: '失败',
    failureFallback: SEND_FAILED_FALLBACK,
  });

  // Holds the newest `submit`. A retry button lives in a dialog made by an earlier call, and going
  // through the ref lets it use the form, balance and busy flag of the latest render instead of
  // those captured back then. The first value does nothing and is replaced during the first
  // render.
  const submitRef = useRef<() => void>(() => undefined);
  const submit = useCallback(async () => {
    // Ignores a call while a send is running. The button is disabled then as well, but a retry
    // from the dialog does not pass through the button.
    if (submitting) return;
    // Gives the text of the problem, or a falsy value when the form may go out. The balance can
    // still be null here, so how to treat an unknown balance is up to checkWithdraw.
    const problem = checkWithdraw(form, balance);
    if (problem) {
      alert('提示', problem, [{ text: '确定' }]);
      return;
    }
    const sent = await send(withdrawBody(form));
    // Without a result there is no outcome to handle, and the failure texts were given to
    // useAction. A result is not yet a success: sendWithdrawal also returns failed and unknown
    // ends as values, so the outcome is examined next.
    if (!sent) return;
    const outcome = sent.value;
    // The one branch that leaves the page, and it does so from the dialog's button, so the message
    // is seen first.
    if (outcome.outcome === 'done') {
      alert('成功', '提现申请已提交，等待审核', [{ text: '好的', onPress: onBack }]);
    } else if (outcome.outcome === 'unknown') {
      // Never sent again by itself: the records tell.
      alert('提示', WITHDRAW_UNKNOWN_TEXT, [{ text: '好的' }]);
    } else if (isUncertainOutcome(outcome.error)) {
      // The records show no application: a repeat goes out under the same request id.
      alert(
        '失败',
        errorMessage(outcome.error, SEND_FAILED_FALLBACK),
        retryButtons(() => submitRef.current()),
      );
    } else {
      // This error is not an uncertain one, so no retry button is offered; the rider returns to
      // the form with the entries still in place.
      alert('失败', errorMessage(outcome.error, SEND_FAILED_FALLBACK));
    }
  }, [submitting, form, balance, send, onBack]);
  // Set again on each render, after `submit` has been made, so the ref keeps up with the state on
  // screen.
  submitRef.current = () => {
    submit();
  };

  // Resolved once for both the highlighted button and the account hint. The buttons compare with
  // this entry's code instead of `form.method`, so the highlight and the hint agree.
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
        <View style={styles.balanceRow}>
          <Text style={styles.balance} testID="withdraw-balance">
            {balance === null ? '¥--' : `¥${fixed2(balance)}`}
          </Text>
          {balanceMissing ? (
            <Pressable
              onPress={() => {
                balanceLoad.reload();
              }}
              accessibilityRole="button"
              hitSlop={8}
              style={styles.balanceRetry}
              testID="withdraw-balance-retry"
            >
              <Text style={styles.balanceRetryText}>重试</Text>
            </Pressable>
          ) : null}
        </View>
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
          submit();
        }}
        disabled={submitting}
        testID="withdraw-submit"
      />
    </ScrollView>
  );
}

/**
 * `methodChosen` and `methodTextChosen` are laid over the base styles in an array, where a later
 * entry wins, so they name only what changes for the chosen method.
 */
const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxxl },
  balanceCard: { backgroundColor: COLORS.primary, padding: SPACE.lgPlus },
  balanceLabel: { fontSize: FONT_SIZE.body, color: HUES.white },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xsPlus },
  balance: { fontSize: FONT_SIZE.display28, fontWeight: '700', color: HUES.white },
  balanceRetry: {
    marginLeft: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: HUES.white,
  },
  balanceRetryText: { fontSize: FONT_SIZE.label, color: HUES.white, fontWeight: '600' },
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
  gap: { marginTop: SPACE.smPlus },
  presets: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.smPlus, gap: SPACE.sm },
  preset: {
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xsPlus,
    borderRadius: 8,
    backgroundColor: tint(COLORS.primary),
  },
  presetText: { fontSize: FONT_SIZE.label, color: COLORS.primary, fontWeight: '600' },
  methods: { flexDirection: 'row', gap: SPACE.sm, marginBottom: SPACE.smPlus },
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
  methodText: { fontSize: FONT_SIZE.body, color: COLORS.text },
  methodTextChosen: { color: COLORS.primary, fontWeight: '700' },
  notes: { paddingHorizontal: SPACE.xs, marginBottom: SPACE.mdPlus },
  note: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, lineHeight: 20 },
});
