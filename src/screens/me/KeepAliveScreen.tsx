import React, { useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { PullToRefresh } from '@/platform/pullToRefresh';
import {
  KEEPALIVE_AUTOSTART,
  keepAliveItemAction,
  keepAliveItemMark,
  keepAliveSummary,
} from '@/services/keepAlive';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Row } from '@/ui/Row';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { useKeepAliveCheck } from './useKeepAliveCheck';

export type KeepAliveScreenProps = {
  onBack: () => void;
};

/** The phone-settings check: what keeps new-order alerts alive with the screen locked. */
export function KeepAliveScreen(_props: KeepAliveScreenProps) {
  const voiceEnabled = useAppStore(s => s.voiceEnabled);
  const setVoiceEnabled = useAppStore(s => s.setVoiceEnabled);
  const { items, refreshing, recheck, openSetting } = useKeepAliveCheck();
  // Not stored: every visit asks the rider again.
  const [autostartConfirmed, setAutostartConfirmed] = useState(false);

  const summary = keepAliveSummary(items, autostartConfirmed);

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={recheck} testID="keepalive-screen">
      {refreshControl => (
        <ScrollView
          style={styles.root}
          contentContainerStyle={styles.content}
          testID="keepalive-screen"
          refreshControl={refreshControl}
        >
          <Card testID="keepalive-summary">
            <View style={styles.summaryRow}>
              <Text style={styles.summarySign}>{summary.sign}</Text>
              <View style={styles.flex}>
                <Text style={styles.summaryTitle} testID="keepalive-summary-title">
                  {summary.title}
                </Text>
                <Text style={styles.summaryText}>{summary.text}</Text>
              </View>
            </View>
          </Card>

          {items.map((item, index) => {
            const action = keepAliveItemAction(item, autostartConfirmed);
            const isAutostart = item.key === KEEPALIVE_AUTOSTART;
            return (
              <Card key={`${item.key}-${index}`} testID={`keepalive-item-${item.key}`}>
                <View style={styles.itemRow}>
                  <View style={styles.flex}>
                    <Text style={styles.itemTitle}>
                      {keepAliveItemMark(item, autostartConfirmed)} {item.title}
                    </Text>
                    {item.desc ? <Text style={styles.itemDesc}>{item.desc}</Text> : null}
                    {isAutostart && item.guide ? (
                      <Text style={styles.itemGuide}>{item.guide}</Text>
                    ) : null}
                  </View>
                  {action === 'confirm' ? (
                    <Button
                      title="已开启"
                      size="small"
                      onPress={() => setAutostartConfirmed(true)}
                      style={styles.itemButton}
                      testID={`keepalive-confirm-${item.key}`}
                    />
                  ) : action === 'open' ? (
                    <Button
                      title="去设置"
                      size="small"
                      onPress={() => openSetting(item)}
                      style={styles.itemButton}
                      testID={`keepalive-open-${item.key}`}
                    />
                  ) : null}
                </View>
              </Card>
            );
          })}

          <Card title="新单提醒方式" testID="keepalive-alerts">
            <Row
              label="语音播报"
              value={
                <Switch
                  accessibilityLabel="语音播报"
                  value={voiceEnabled}
                  onValueChange={v => {
                    // A failed save keeps the old setting and logs it.
                    setVoiceEnabled(v);
                  }}
                  trackColor={{ true: COLORS.success, false: COLORS.border }}
                  testID="keepalive-voice-switch"
                />
              }
            />
            <Row label="提示音 + 振动" value="默认开启（随语音播报）" />
            <Text style={styles.note}>
              提醒由原生前台服务发出（与定位上报同生命周期），App
              退到后台/锁屏仍有效；下岗后自动停止。
            </Text>
          </Card>

          <Button title="重新检测" type="outline" onPress={recheck} testID="keepalive-recheck" />
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxl, flexGrow: 1 },
  flex: { flex: 1 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  summarySign: { fontSize: FONT_SIZE.display28, marginRight: SPACE.md },
  summaryTitle: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: COLORS.text },
  summaryText: {
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
    marginTop: SPACE.xs,
    lineHeight: 18,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemTitle: { fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  itemDesc: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, marginTop: SPACE.xs },
  itemGuide: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.primary,
    marginTop: SPACE.xs,
    lineHeight: 17,
  },
  itemButton: { marginLeft: SPACE.smPlus },
  note: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    marginTop: SPACE.sm,
    lineHeight: 18,
  },
});
