import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Text, View } from 'react-native';

import { type UpdateProgress, useAppStore } from '@/core/appStore';
import { autoInstallOnce, dismissUpdateProgress, installUpdatePackage } from '@/services/appUpdate';
import { downloadView, UPDATE_INSTALL_HINT, updateTitle } from '@/services/updateModel';
import { Button } from '@/ui/Button';
import { CenteredDialog } from '@/ui/CenteredDialog';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

/** The update progress dialog draws the app store's update record by itself. */
export type UpdateDialogProps = Record<string, never>;

/** The back-and-forth fill of a bar whose percent is not known yet. */
function IndeterminateFill(): React.JSX.Element {
  const share = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(share, {
          toValue: 0.9,
          duration: 3000,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(share, { toValue: 0.05, duration: 800, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [share]);
  const width = share.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View style={[styles.fill, { width }]} testID="update-bar-indeterminate" />;
}

function DownloadingBody({ progress }: { progress: UpdateProgress }): React.JSX.Element {
  const view = downloadView(progress);
  return (
    <View>
      <View style={styles.track}>
        {view.indeterminate ? (
          <IndeterminateFill />
        ) : (
          <View style={[styles.fill, { width: `${view.fill * 100}%` }]} testID="update-bar" />
        )}
      </View>
      <View style={styles.figures}>
        <Text style={styles.figure} testID="update-percent">
          {view.left}
        </Text>
        <Text style={styles.figure} testID="update-sizes">
          {view.right}
        </Text>
      </View>
      <Text style={styles.hint}>{UPDATE_INSTALL_HINT}</Text>
    </View>
  );
}

/**
 * The update progress dialog: downloading with its bar, installing (a package
 * found on the phone offers "立即安装"), or failed. It draws the app store's
 * update record and shows while that record is visible.
 */
export function AppUpdateModal(): React.JSX.Element | null {
  const progress = useAppStore(s => s.appUpdate);
  const localPath =
    progress?.visible && progress.phase === 'installing' ? progress.localPath ?? '' : '';

  useEffect(() => {
    if (localPath) autoInstallOnce(localPath);
  }, [localPath]);

  if (!progress || !progress.visible) return null;
  const { phase } = progress;

  const onRequestClose = () => {
    if (phase !== 'downloading') dismissUpdateProgress();
  };

  let body: React.JSX.Element;
  if (phase === 'downloading') {
    body = <DownloadingBody progress={progress} />;
  } else if (phase === 'installing' && localPath) {
    body = (
      <View>
        <Text style={styles.text}>新版本已下载完成，点击下方按钮完成安装</Text>
        <Button
          title="立即安装"
          onPress={() => {
            installUpdatePackage(localPath).catch(() => undefined);
          }}
          style={styles.single}
          testID="update-install"
        />
      </View>
    );
  } else if (phase === 'installing') {
    body = (
      <View style={styles.installing}>
        <ActivityIndicator color={COLORS.primary} />
        <Text style={[styles.text, styles.installingText]}>
          正在拉起系统安装器，请在弹窗中允许安装
        </Text>
      </View>
    );
  } else {
    body = (
      <View>
        <Text style={[styles.text, styles.error]} testID="update-error">
          {progress.message || '网络异常，请重试'}
        </Text>
        <View style={styles.buttons}>
          <Button
            title="取消"
            type="outline"
            onPress={dismissUpdateProgress}
            style={styles.half}
            testID="update-cancel"
          />
          <Button
            title="知道了"
            onPress={dismissUpdateProgress}
            style={styles.half}
            testID="update-ok"
          />
        </View>
      </View>
    );
  }

  return (
    <CenteredDialog
      visible
      onRequestClose={onRequestClose}
      accessibilityLabel={updateTitle(phase)}
      testID="update-dialog"
      cardStyle={styles.card}
    >
      <Text style={styles.title} testID="update-title">
        {updateTitle(phase)}
      </Text>
      {body}
    </CenteredDialog>
  );
}

const styles = lazySheet({
  card: { maxWidth: 360, padding: SPACE.xl },
  title: {
    fontSize: FONT_SIZE.h3,
    fontWeight: '700',
    color: COLORS.text,
    marginBottom: SPACE.mdPlus,
  },
  track: { height: 8, borderRadius: 4, backgroundColor: COLORS.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACE.sm },
  figure: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  hint: {
    marginTop: SPACE.md,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
  text: { fontSize: FONT_SIZE.body, color: COLORS.text, lineHeight: 20 },
  error: { color: COLORS.danger },
  installing: { alignItems: 'center', paddingVertical: SPACE.sm },
  installingText: { marginTop: SPACE.smPlus, textAlign: 'center' },
  single: { marginTop: SPACE.lg },
  buttons: { flexDirection: 'row', marginTop: SPACE.lg, gap: SPACE.md },
  half: { flex: 1 },
});
