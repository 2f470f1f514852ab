import React from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { DiagLine, DiagStatus } from './runDiagnostics';

const MARKS: Record<DiagStatus, { mark: string; color: string }> = {
  ok: { mark: '✓ ', color: HUES.greenMark },
  fail: { mark: '✗ ', color: HUES.redMark },
  info: { mark: '· ', color: COLORS.textSecondary },
};

export type DiagnosticsViewProps = {
  visible: boolean;
  running: boolean;
  lines: DiagLine[];
  onRerun: () => void;
  onClose: () => void;
};

/** The diagnostics result: a full-screen sheet listing the probe lines. */
export function DiagnosticsView({
  visible,
  running,
  lines,
  onRerun,
  onClose,
}: DiagnosticsViewProps): React.JSX.Element {
  const insets = useInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel="网络诊断"
    >
      <View
        style={[
          styles.root,
          { paddingTop: insets.top + SPACE.md, paddingBottom: insets.bottom + SPACE.md },
        ]}
        testID="diagnostics-view"
      >
        <Text style={styles.title}>网络诊断</Text>
        <Text style={styles.hint}>结果可直接截图反馈（填了账号密码时③④会实测登录链路）</Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {lines.map((line, i) => {
            const look = MARKS[line.status] ?? MARKS.info;
            return (
              <View key={`${i}-${line.name}`} style={styles.line} testID={`diag-line-${i}`}>
                <Text style={styles.name}>
                  <Text style={{ color: look.color }} testID={`diag-mark-${i}`}>
                    {look.mark}
                  </Text>
                  {line.name}
                </Text>
                <Text style={styles.detail} selectable>
                  {line.detail}
                </Text>
              </View>
            );
          })}
        </ScrollView>
        <Button
          title={running ? '诊断中…' : '重新诊断'}
          onPress={onRerun}
          disabled={running}
          testID="diag-rerun"
        />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={styles.close}
          testID="diag-close"
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg, paddingHorizontal: SPACE.lg },
  title: {
    fontSize: FONT_SIZE.headline,
    fontWeight: '700',
    color: COLORS.primary,
    textAlign: 'center',
  },
  hint: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    textAlign: 'center',
  },
  list: { flex: 1, marginTop: SPACE.md },
  listContent: { paddingBottom: SPACE.md },
  line: {
    backgroundColor: COLORS.card,
    borderRadius: 10,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.smPlus,
    marginBottom: SPACE.sm,
  },
  name: { fontSize: FONT_SIZE.body, fontWeight: '600', color: COLORS.text },
  detail: { marginTop: SPACE.xs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  close: { alignSelf: 'center', paddingVertical: SPACE.md, paddingHorizontal: SPACE.xxl },
  closeText: { fontSize: FONT_SIZE.title, color: COLORS.primary },
});
