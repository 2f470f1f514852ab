import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, OVERLAYS, SPACE } from '@/ui/tokens';

import type { DialogButton } from './dialogCommon';
import { DialogLayer } from './dialogLayer';
import { closeDialog, currentDialog, dismissDialog, subscribeDialogs } from './dialogQueue';

/** Draws the in-app dialog on top of the queue (dialogQueue.ts). Mount once, at the root. */
export function InAppDialogHost(): React.JSX.Element | null {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  const stacked = dialog.buttons.length > 2;
  return (
    <DialogLayer onRequestClose={() => dismissDialog(dialog)}>
      <View style={styles.overlay} key={dialog.id}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={() => dismissDialog(dialog)}
        />
        <View style={styles.box} testID="dialog" accessibilityRole="alert">
          <View style={styles.body}>
            {dialog.title ? (
              <Text style={styles.title} testID="dialog-title">
                {dialog.title}
              </Text>
            ) : null}
            {dialog.message ? (
              <Text style={styles.message} testID="dialog-message">
                {dialog.message}
              </Text>
            ) : null}
          </View>
          <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={i}
                testID={`dialog-button-${i}`}
                accessibilityRole="button"
                onPress={() => closeDialog(dialog.id, b.onPress)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : i > 0 && styles.buttonSideBySide,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(b.style)]} numberOfLines={1}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

function buttonTextStyle(style: DialogButton['style']) {
  if (style === 'cancel') return styles.cancelText;
  if (style === 'destructive') return styles.destructiveText;
  return styles.defaultText;
}

const styles = lazySheet({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAYS.backdrop,
    padding: SPACE.xxxl,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: COLORS.card,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.xl,
    paddingBottom: SPACE.lg,
    gap: SPACE.sm,
  },
  title: { fontSize: FONT_SIZE.h3, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  message: { fontSize: FONT_SIZE.body, lineHeight: 20, color: COLORS.text, textAlign: 'center' },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  buttonColumn: {},
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  buttonSideBySide: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLORS.border },
  buttonStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  buttonPressed: { backgroundColor: COLORS.bg },
  buttonText: { fontSize: FONT_SIZE.large },
  defaultText: { color: COLORS.primary, fontWeight: '600' },
  cancelText: { color: COLORS.textSecondary, fontWeight: '400' },
  destructiveText: { color: COLORS.danger, fontWeight: '600' },
});
