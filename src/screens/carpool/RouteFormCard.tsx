import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

export type RouteFormCardProps = {
  startText: string;
  endText: string;
  capacityText: string;
  publishDisabled: boolean;
  onCapacityText: (text: string) => void;
  onPick: (target: 'start' | 'end') => void;
  onBook: (target: 'start' | 'end') => void;
  onFillStart: () => void;
  onFillEnd: () => void;
  onPublish: () => void;
};

/** The form to publish a carpool route: start, end, the load left and "发布路线". */
export function RouteFormCard(p: RouteFormCardProps): React.JSX.Element {
  return (
    <Card testID="carpool-form">
      <Text style={styles.formTitle}>发布顺风车路线</Text>
      <Text style={styles.small}>
        设置你常走的路线，系统将推送顺路订单（价格有折扣，抢单时顺路车主优先）
      </Text>
      <PointBlock
        mark="🟢"
        label="起点"
        text={p.startText}
        onPick={() => p.onPick('start')}
        onBook={() => p.onBook('start')}
        testID="carpool-start"
      />
      <Pressable onPress={p.onFillStart} testID="carpool-fill-start">
        <Text style={styles.action}>📍 定位不准？用当前位置作起点</Text>
      </Pressable>
      <PointBlock
        mark="🔴"
        label="终点"
        text={p.endText}
        onPick={() => p.onPick('end')}
        onBook={() => p.onBook('end')}
        testID="carpool-end"
      />
      <Pressable onPress={p.onFillEnd} testID="carpool-fill-end">
        <Text style={styles.action}>📍 用当前位置作终点</Text>
      </Pressable>
      <TextInput
        style={styles.input}
        value={p.capacityText}
        onChangeText={p.onCapacityText}
        keyboardType="numeric"
        placeholder="剩余载重 kg（默认 20）"
        placeholderTextColor={COLORS.textSecondary}
        testID="carpool-capacity"
      />
      <Button
        title="发布路线"
        onPress={p.onPublish}
        disabled={p.publishDisabled}
        style={styles.publish}
        testID="carpool-publish"
      />
    </Card>
  );
}

function PointBlock({
  mark,
  label,
  text,
  onPick,
  onBook,
  testID,
}: {
  mark: string;
  label: string;
  text: string;
  onPick: () => void;
  onBook: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.blockHead}>
        <Text style={styles.blockMark}>{mark}</Text>
        <Text style={styles.blockLabel}>{label}</Text>
        <View style={styles.flex} />
        <Button
          title="🗺 选点"
          size="small"
          type="outline"
          onPress={onPick}
          testID={`${testID}-pick`}
        />
        <Button
          title="📍 地址薄"
          size="small"
          type="outline"
          onPress={onBook}
          style={styles.bookButton}
          testID={`${testID}-book`}
        />
      </View>
      <Text style={styles.blockText} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

const styles = lazySheet({
  flex: { flex: 1 },
  small: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, lineHeight: 18 },
  formTitle: {
    fontSize: FONT_SIZE.large,
    fontWeight: '700',
    color: COLORS.text,
    marginBottom: SPACE.xs,
  },
  block: { marginTop: SPACE.mdPlus },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xsPlus },
  blockMark: { fontSize: FONT_SIZE.body },
  blockLabel: { fontSize: FONT_SIZE.body, fontWeight: '600', color: COLORS.text },
  bookButton: { marginLeft: SPACE.xsPlus },
  blockText: { marginTop: SPACE.sm, fontSize: FONT_SIZE.body, color: COLORS.text },
  action: { marginTop: SPACE.sm, fontSize: FONT_SIZE.label, color: COLORS.primaryLight },
  input: {
    marginTop: SPACE.mdPlus,
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: SPACE.md,
    fontSize: FONT_SIZE.body,
    color: COLORS.text,
  },
  publish: { marginTop: SPACE.mdPlus },
});
