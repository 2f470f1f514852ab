/**
 * Cash-on-delivery collection: asks the server for the order's payment links,
 * shows them as QR codes with the amount, and tells the caller once the server
 * reports the order as paid.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Text, useWindowDimensions, View } from 'react-native';

import { codPayUrl, type Id } from '@/core/api';
import { alert } from '@/platform/dialog';
import { Button } from '@/ui/Button';
import { CenteredDialog } from '@/ui/CenteredDialog';
import { lazySheet } from '@/ui/lazyStyles';
import { Tag } from '@/ui/Tag';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import { readCodAnswer } from './codAnswer';
import { makeQrDataUri } from './makeQrDataUri';
import { moneyText } from './money';
import { useAction } from './useAction';

/** The button that asks again whether the customer has paid. */
export const COD_REFRESH_LABEL = '已支付？刷新';

export type CodQrModalProps = {
  orderId: Id;
  visible: boolean;
  onClose: () => void;
  onPaid?: () => void;
};

const QR_CELL_SIZE = 5;
// Blue and green that keep small tag text readable (WCAG AA) on their tint.
const ALIPAY_COLOR = HUES.blueDark;
const WECHAT_COLOR = HUES.greenDark;

/** "¥25" for a whole amount, "¥25.50" otherwise, "¥--" for one that is not a number. */
export function fmtCodAmount(amount: number): string {
  return `¥${moneyText(amount)}`;
}

type CodCodes = { amount: number; first: string; second: string };

const NO_CODES: CodCodes = { amount: 0, first: '', second: '' };

export function CodQrModal({ orderId, visible, onClose, onPaid }: CodQrModalProps) {
  const [codes, setCodes] = useState<CodCodes>(NO_CODES);
  const onPaidRef = useRef(onPaid);
  onPaidRef.current = onPaid;

  // An answer for a closed modal (or for another order) is not applied.
  const fetch = useAction(() => codPayUrl(orderId), {
    failureTitle: '获取失败',
    inputKey: visible ? orderId : null,
  });
  const runFetch = fetch.run;
  const fetchCodes = useCallback(async () => {
    const outcome = await runFetch();
    if (!outcome) return;
    const answer = readCodAnswer(outcome.value);
    if (answer.kind === 'none') {
      alert('获取失败', answer.message);
    } else if (answer.kind === 'paid') {
      alert('已收款', '该订单到付款项已支付', [
        { text: '好的', onPress: () => onPaidRef.current?.() },
      ]);
    } else {
      // Both codes are made afresh from this answer: a refresh without a WeChat
      // link must not keep showing the code of an earlier one.
      setCodes({
        amount: answer.amount,
        first: makeQrDataUri(answer.firstLink, QR_CELL_SIZE),
        second: answer.wechatLink ? makeQrDataUri(answer.wechatLink, QR_CELL_SIZE) : '',
      });
    }
  }, [runFetch]);

  useEffect(() => {
    if (!visible) return;
    setCodes(NO_CODES);
    fetchCodes();
  }, [visible, fetchCodes]);

  const loading = fetch.busy;
  const { amount, first: firstImage, second: secondImage } = codes;
  const hasImage = firstImage !== '' || secondImage !== '';
  const { width: windowWidth } = useWindowDimensions();
  const side = codImageSide(windowWidth);
  const imageStyle = { width: side, height: side };

  return (
    <CenteredDialog
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel="到付收款码"
      testID="cod-qr-modal"
      margin={SCREEN_MARGIN}
      cardStyle={styles.card}
    >
      <Text style={styles.title}>到付收款码</Text>
      <Text style={styles.hint}>请让用户任选微信 / 支付宝扫码支付</Text>
      {loading ? (
        <ActivityIndicator
          testID="cod-qr-loading"
          size="large"
          color={COLORS.primary}
          style={styles.body}
        />
      ) : hasImage ? (
        <View style={styles.body}>
          <Text testID="cod-qr-amount" style={styles.amount}>
            {fmtCodAmount(amount)}
          </Text>
          <View style={styles.codes}>
            {firstImage ? (
              <View style={styles.code}>
                <Image
                  testID="cod-qr-alipay"
                  accessibilityLabel="支付宝收款码"
                  source={{ uri: firstImage }}
                  style={imageStyle}
                />
                <Tag text="支付宝扫码" color={ALIPAY_COLOR} />
              </View>
            ) : null}
            {secondImage ? (
              <View style={styles.code}>
                <Image
                  testID="cod-qr-wechat"
                  accessibilityLabel="微信收款码"
                  source={{ uri: secondImage }}
                  style={imageStyle}
                />
                <Tag text="微信扫码" color={WECHAT_COLOR} />
              </View>
            ) : null}
          </View>
        </View>
      ) : (
        <Text testID="cod-qr-empty" style={[styles.body, styles.empty]}>
          二维码未生成
        </Text>
      )}
      <View style={styles.buttons}>
        <Button
          testID="cod-qr-close"
          title="关闭"
          type="outline"
          onPress={onClose}
          style={styles.button}
        />
        <Button
          testID="cod-qr-refresh"
          title={COD_REFRESH_LABEL}
          onPress={fetchCodes}
          disabled={loading}
          style={styles.button}
        />
      </View>
    </CenteredDialog>
  );
}

const CARD_MAX = 400;
const SCREEN_MARGIN = SPACE.xl;
const CARD_PADDING = SPACE.xl;
const CODES_GAP = SPACE.md;
const CODE_SIDE = 150;

/**
 * The side of each code image: 150, or less on a screen too narrow for two
 * of them side by side inside the card.
 */
export function codImageSide(windowWidth: number): number {
  const card = Math.min(CARD_MAX, windowWidth - 2 * SCREEN_MARGIN);
  const room = Math.floor((card - 2 * CARD_PADDING - CODES_GAP) / 2);
  return Math.max(0, Math.min(CODE_SIDE, room));
}

const styles = lazySheet({
  card: { maxWidth: CARD_MAX, borderRadius: 16, padding: CARD_PADDING, alignItems: 'center' },
  title: { fontSize: FONT_SIZE.h2, fontWeight: '700', color: COLORS.text },
  hint: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, marginTop: SPACE.xsPlus },
  body: { marginVertical: SPACE.xl, alignItems: 'center' },
  amount: {
    fontSize: FONT_SIZE.display28,
    fontWeight: '700',
    color: COLORS.danger,
    marginBottom: SPACE.md,
  },
  codes: { flexDirection: 'row', justifyContent: 'center', gap: CODES_GAP },
  code: { alignItems: 'center', gap: SPACE.sm },
  empty: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  buttons: { flexDirection: 'row', gap: SPACE.md, alignSelf: 'stretch' },
  // Narrow screens: the label, not the padding, gets the room.
  button: { flex: 1, paddingHorizontal: SPACE.sm },
});
