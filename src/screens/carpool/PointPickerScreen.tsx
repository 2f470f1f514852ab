import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import type { PickedPoint } from '@/components/pageProps';
import { useLoad } from '@/components/useLoad';
import { logWarn } from '@/core/log';
import { alert } from '@/platform/dialog';
import { HtmlView } from '@/platform/webView';
import { requestPickerConfig } from '@/services/amapConfig';
import { getCurrentLocation } from '@/services/location';
import { lazySheet } from '@/ui/lazyStyles';
import { TitleBar } from '@/ui/TitleBar';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { AddressBookEntry } from './models';
import { buildPickerHtml, readPickerMessage } from './pickerPage';
import { addressBook, recentPoints } from './placeStores';

export type PointPickerProps = {
  title: string;
  onPick: (point: PickedPoint) => void;
  onBack: () => void;
};

export const CHIPS_SHOWN = 10;

async function loadPickerHtml(): Promise<string> {
  const config = await requestPickerConfig();
  // Without a position the page centres on the default place.
  const here = await getCurrentLocation().catch(() => null);
  return buildPickerHtml(config.key, config.security, here, {
    demoSchematic: config.demoSchematic,
  });
}

/** A place chosen on the map page, from the recent points or from the address book. */
export function PointPickerScreen({ title, onPick, onBack }: PointPickerProps): React.JSX.Element {
  const live = useRef({ onPick, onBack });
  live.current = { onPick, onBack };
  // The map page first, then the recent points and the address book.
  const map = useLoad(loadPickerHtml, { auto: false });
  const recentLoad = useLoad(recentPoints.list, { auto: false });
  const bookLoad = useLoad(addressBook.list, { auto: false });
  const html = map.data;
  const recent = recentLoad.data ?? [];
  const book = bookLoad.data ?? [];

  const { reload: reloadMap } = map;
  const { reload: reloadRecent } = recentLoad;
  const { reload: reloadBook } = bookLoad;
  useEffect(() => {
    (async () => {
      await reloadMap();
      await reloadRecent();
      await reloadBook();
    })();
  }, [reloadMap, reloadRecent, reloadBook]);

  useEffect(() => {
    if (map.error === null) return;
    alert('地图加载失败', map.error, [{ text: '返回', onPress: () => live.current.onBack() }]);
  }, [map.error]);

  const onMessage = useCallback((data: string) => {
    const m = readPickerMessage(data);
    if (!m) return;
    if (m.kind === 'dbg') {
      logWarn('PickerHTML', m.line);
      return;
    }
    // Kept in the background: the store never rejects and keeps its list when a write fails.
    recentPoints.add(m.point);
    live.current.onPick(m.point);
  }, []);

  const askRemove = useCallback(
    (entry: AddressBookEntry) => {
      alert('删除地址', '确定从地址簿删除该地址？', [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          onPress: async () => {
            await addressBook.remove(entry.id);
            await reloadBook();
          },
        },
      ]);
    },
    [reloadBook],
  );

  return (
    <View style={styles.root} testID="point-picker">
      <TitleBar title={title} onBack={onBack} testID="point-picker-bar" />
      <View style={styles.map}>
        {html ? (
          <HtmlView html={html} onMessage={onMessage} testID="point-picker-webview" />
        ) : (
          <View style={styles.loading} testID="point-picker-loading">
            <ActivityIndicator color={COLORS.primary} />
            <Text style={styles.loadingText}>地图加载中…</Text>
          </View>
        )}
      </View>
      {book.length > 0 ? (
        <View style={styles.section} testID="point-picker-book">
          <Text style={styles.caption}>⭐ 地址簿（长按删除）</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {book.slice(0, CHIPS_SHOWN).map((entry, i) => (
              <Pressable
                key={entry.id || `b${i}`}
                style={styles.chip}
                onPress={() => onPick({ address: entry.address, lat: entry.lat, lng: entry.lng })}
                onLongPress={() => askRemove(entry)}
                testID={`point-picker-book-${i}`}
              >
                <Text style={styles.chipTitle} numberOfLines={1}>
                  {entry.name}
                </Text>
                <Text style={styles.chipSub} numberOfLines={1}>
                  {entry.address}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {recent.length > 0 ? (
        <View style={styles.section} testID="point-picker-recent">
          <Text style={styles.caption}>最近使用</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {recent.slice(0, CHIPS_SHOWN).map((p, i) => (
              <Pressable
                key={`${p.at}-${i}`}
                style={styles.chip}
                onPress={() => onPick({ address: p.address, lat: p.lat, lng: p.lng })}
                testID={`point-picker-recent-${i}`}
              >
                <Text style={styles.chipTitle} numberOfLines={1}>
                  {p.address}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  map: { flex: 1, backgroundColor: HUES.mapBg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.sm },
  loadingText: { color: COLORS.textSecondary, fontSize: FONT_SIZE.body },
  section: { backgroundColor: COLORS.card, paddingVertical: SPACE.sm, paddingLeft: SPACE.md },
  caption: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginBottom: SPACE.xsPlus },
  chip: {
    maxWidth: 180,
    marginRight: SPACE.sm,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xsPlus,
    borderRadius: 8,
    backgroundColor: COLORS.primaryBg,
  },
  chipTitle: { fontSize: FONT_SIZE.label, color: COLORS.text, fontWeight: '600' },
  chipSub: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary, marginTop: SPACE.xxs },
});
