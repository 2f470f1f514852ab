import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, OVERLAYS, SPACE } from '@/ui/tokens';

import {
  cancelHandlerOf,
  type DialogButton,
  type DialogOptions,
  MAX_IN_APP_BUTTONS,
  normalizeButtons,
} from './dialogCommon';
import { DialogLayer } from './dialogLayer';

/*
 * The in-app dialog, drawn by <InAppDialogHost/>, which the shell mounts once.
 * The browser has no system alert, so every web dialog is drawn here; the
 * phone uses it only for dialogs with more buttons than its system alert
 * holds. Dialogs raised together wait in this queue and show one at a time,
 * in the order they were raised.
 */

type PendingDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
};

let queue: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingDialog[]): void {
  queue = next;
  listeners.forEach(l => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialog(): PendingDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog on top, then runs the handler (which may raise the next dialog). */
function close(id: number, handler?: () => void): void {
  if (queue[0]?.id !== id) return;
  publish(queue.slice(1));
  handler?.();
}

function dismiss(dialog: PendingDialog): void {
  if (!dialog.cancelable) return;
  close(dialog.id, cancelHandlerOf(dialog.buttons));
}

/** Shows an in-app dialog with a title, an optional message and up to four buttons. */
export function inAppAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  publish([
    ...queue,
    {
      id: nextId++,
      title: String(title ?? ''),
      message: message == null ? '' : String(message),
      buttons: normalizeButtons(buttons, MAX_IN_APP_BUTTONS),
      cancelable: options?.cancelable === true,
    },
  ]);
}

/** Whether an in-app dialog is showing (the back key belongs to it then). */
export function isInAppDialogShowing(): boolean {
  return queue.length > 0;
}

/** Draws the dialog on top of the queue. Mount once, at the root. */
export function InAppDialogHost(): React.JSX.Element | null {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;
  const stacked = dialog.buttons.length > 2;
  return (
    <DialogLayer onRequestClose={() => dismiss(dialog)}>
      <View style={styles.overlay} key={dialog.id}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={() => dismiss(dialog)}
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
                onPress={() => close(dialog.id, b.onPress)}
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
