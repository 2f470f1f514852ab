/** The waypoint section of the order detail: each point, its contact and its verification box. */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import { digitsOnly, type WaypointItem } from './detailModel';

export type DetailWaypointListProps = {
  title: string;
  items: WaypointItem[];
  /** Key of the one waypoint whose code box is open. */
  verifyingKey: string | null;
  code: string;
  /** A waypoint verification is running. */
  verifyBusy: boolean;
  onNavigate: (item: WaypointItem) => void;
  onCall: (mobile: string) => void;
  onStartVerify: (item: WaypointItem) => void;
  onCodeChange: (code: string) => void;
  onPhotoVerify: () => void;
  onCancelVerify: () => void;
};

export function DetailWaypointList({
  title,
  items,
  verifyingKey,
  code,
  verifyBusy,
  onNavigate,
  onCall,
  onStartVerify,
  onCodeChange,
  onPhotoVerify,
  onCancelVerify,
}: DetailWaypointListProps): React.JSX.Element {
  return (
    <View style={styles.section} testID="detail-waypoints">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>
        按下单顺序排列（推荐），实际顺路可乱序核销；每点需拍照 + 4 位核销码
      </Text>
      {items.map(item => {
        const id = `wp-${item.key}`;
        const open = verifyingKey === item.key;
        const codeReady = code.length >= item.codeLength;
        const photoDisabled = !codeReady || verifyBusy;
        return (
          <View key={item.key} style={[styles.item, item.verified && styles.dim]} testID={id}>
            <View style={styles.head}>
              <View style={[styles.badge, { backgroundColor: item.badgeColor }]}>
                <Text style={styles.badgeText}>{item.badge}</Text>
              </View>
              <Text
                style={[styles.address, item.verified && styles.grey]}
                numberOfLines={2}
                testID={`${id}-address`}
              >
                {item.address}
              </Text>
              {item.verified ? (
                <Text style={styles.done} testID={`${id}-done`}>
                  ✓ 已核销
                </Text>
              ) : item.recommended ? (
                <Text style={styles.recommended} testID={`${id}-recommended`}>
                  推荐
                </Text>
              ) : null}
            </View>
            {item.contact ? (
              <Pressable
                testID={`${id}-contact`}
                accessibilityRole="button"
                onPress={() => item.contact && onCall(item.contact.mobile)}
              >
                <Text style={styles.contact}>{item.contact.label}</Text>
              </Pressable>
            ) : null}
            {item.verified ? null : (
              <View style={styles.actions}>
                <SmallButton
                  testID={`${id}-nav`}
                  label="🧭 导航"
                  onPress={() => onNavigate(item)}
                />
                {open ? (
                  <>
                    <TextInput
                      testID={`${id}-code`}
                      style={styles.codeBox}
                      value={code}
                      onChangeText={t => onCodeChange(digitsOnly(t, item.codeLength))}
                      placeholder={`${item.codeLength}位核销码`}
                      placeholderTextColor={COLORS.textSecondary}
                      keyboardType="number-pad"
                      maxLength={item.codeLength}
                    />
                    <SmallButton
                      testID={`${id}-photo`}
                      label="拍照核销"
                      primary
                      disabled={photoDisabled}
                      dimmed={!codeReady}
                      onPress={onPhotoVerify}
                    />
                    <SmallButton testID={`${id}-cancel`} label="取消" onPress={onCancelVerify} />
                  </>
                ) : (
                  <SmallButton
                    testID={`${id}-verify`}
                    label="核销此点"
                    primary
                    onPress={() => onStartVerify(item)}
                  />
                )}
              </View>
            )}
          </View>
        );
      })}
      <Text style={styles.hint}>
        全部途经点核销完成后订单自动完结，最后一张核销照片作为送达凭证
      </Text>
    </View>
  );
}

function SmallButton({
  label,
  onPress,
  testID,
  primary = false,
  disabled = false,
  dimmed = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
  disabled?: boolean;
  dimmed?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.small,
        primary ? styles.smallPrimary : styles.smallPlain,
        dimmed && styles.half,
      ]}
    >
      <Text style={primary ? styles.smallTextPrimary : styles.smallText}>{label}</Text>
    </Pressable>
  );
}

const styles = lazySheet({
  section: {
    marginTop: SPACE.smPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  title: {
    fontSize: FONT_SIZE.title,
    fontWeight: '700',
    color: COLORS.text,
    marginTop: SPACE.smPlus,
  },
  hint: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginVertical: SPACE.xsPlus },
  item: {
    padding: SPACE.smPlus,
    borderRadius: 10,
    backgroundColor: COLORS.bg,
    marginTop: SPACE.sm,
  },
  dim: { opacity: 0.55 },
  head: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxsPlus,
    borderRadius: 6,
    marginRight: SPACE.sm,
  },
  badgeText: { color: HUES.white, fontSize: FONT_SIZE.caption, fontWeight: '700' },
  address: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  grey: { color: COLORS.textSecondary },
  done: { fontSize: FONT_SIZE.caption, color: COLORS.success, marginLeft: SPACE.xsPlus },
  recommended: {
    fontSize: FONT_SIZE.caption,
    color: READABLE.orange,
    fontWeight: '700',
    marginLeft: SPACE.xsPlus,
  },
  contact: { fontSize: FONT_SIZE.label, color: COLORS.primary, marginTop: SPACE.xsPlus },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACE.sm,
    marginTop: SPACE.sm,
  },
  codeBox: {
    width: 96,
    height: 34,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: SPACE.sm,
    backgroundColor: COLORS.card,
    color: COLORS.text,
    letterSpacing: 2,
  },
  small: { height: 34, paddingHorizontal: SPACE.md, borderRadius: 8, justifyContent: 'center' },
  smallPrimary: { backgroundColor: COLORS.primary },
  smallPlain: { borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.card },
  smallText: { fontSize: FONT_SIZE.label, color: COLORS.text },
  smallTextPrimary: { fontSize: FONT_SIZE.label, color: HUES.white, fontWeight: '600' },
  half: { opacity: 0.5 },
});
