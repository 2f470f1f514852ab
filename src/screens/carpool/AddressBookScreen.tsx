import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SubPageProps } from '@/components/pageProps';
import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { useBackLayer } from '@/platform/backHandler/useBackLayer';
import { alert } from '@/platform/dialog';
import { useInsets } from '@/platform/insets';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { AddressBookEntryCard } from './AddressBookEntryCard';
import { type AddressBookEntry, type PickedPoint, placeName } from './models';
import { PlaceNamingDialog } from './PlaceNamingDialog';
import { addressBook } from './placeStores';
import { PointPickerScreen } from './PointPickerScreen';

const NO_ENTRIES: AddressBookEntry[] = [];

/** Room under the list for the bottom bar (its button and 返回), above the phone's inset. */
const BOTTOM_BAR_ROOM = 150;

export const ADD_PICKER_TITLE = '新增地址（选定后可命名收藏）';

/** The rider's named places: list, delete one, clear all, add one picked on the map. */
export function AddressBookScreen({ onBack }: SubPageProps): React.JSX.Element {
  const insets = useInsets();
  const isMounted = useMounted();
  const [adding, setAdding] = useState(false);
  // The picked point waiting for its name.
  const [naming, setNaming] = useState<PickedPoint | null>(null);
  const [name, setName] = useState('');

  const load = useLoad(addressBook.list);
  const entries = load.data ?? NO_ENTRIES;
  const { reload } = load;

  // The picker may have deleted entries (a long press on its chips): the list
  // is read again whenever the picker goes, picked or not.
  const closePicker = useCallback(() => {
    setAdding(false);
    reload();
  }, [reload]);

  // The back key closes the picker or the naming dialog before the page.
  useBackLayer(adding, closePicker);
  useBackLayer(naming !== null, () => setNaming(null));

  // The place stores never reject: a failed write leaves the stored list as it was.
  const askDelete = useCallback(
    (entry: AddressBookEntry) => {
      alert('删除地址', `确定删除「${entry.name}」？`, [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          onPress: async () => {
            await addressBook.remove(entry.id);
            await reload();
          },
        },
      ]);
    },
    [reload],
  );

  const askClear = useCallback(() => {
    alert('清空地址薄', `将删除全部 ${entries.length} 个地址，确定？`, [
      { text: '取消', style: 'cancel' },
      {
        text: '清空',
        style: 'destructive',
        onPress: async () => {
          await addressBook.clear();
          await reload();
        },
      },
    ]);
  }, [entries.length, reload]);

  const picked = useCallback(
    (point: PickedPoint) => {
      closePicker();
      setName('');
      setNaming(point);
    },
    [closePicker],
  );

  const save = useCallback(async () => {
    const point = naming;
    if (!point) return;
    await addressBook.add({
      name: placeName(name, point.address),
      address: point.address,
      lat: point.lat,
      lng: point.lng,
    });
    if (!isMounted()) return;
    setNaming(null);
    setName('');
    await reload();
  }, [naming, name, reload, isMounted]);

  if (adding) {
    return (
      <View style={styles.root} testID="address-book-adding">
        <PointPickerScreen title={ADD_PICKER_TITLE} onPick={picked} onBack={closePicker} />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="address-book-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: BOTTOM_BAR_ROOM + insets.bottom }]}
      >
        {entries.length > 0 ? (
          <>
            <View style={styles.header}>
              <Text style={styles.count} testID="address-book-count">
                {`共 ${entries.length} 个地址`}
              </Text>
              <Pressable onPress={askClear} hitSlop={8} testID="address-book-clear">
                <Text style={styles.danger}>清空</Text>
              </Pressable>
            </View>
            {entries.map((entry, i) => (
              <AddressBookEntryCard
                key={entry.id || `e${i}`}
                entry={entry}
                index={i}
                onDelete={askDelete}
              />
            ))}
          </>
        ) : (
          <View style={styles.empty} testID="address-book-empty">
            <Text style={styles.emptyMark}>📍</Text>
            <Text style={styles.emptyTitle}>地址薄为空</Text>
            <Text style={styles.emptyText}>发布顺风车路线或在地图选点时收藏常用地点</Text>
          </View>
        )}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: SPACE.md + insets.bottom }]}>
        <Button title="＋ 地图选点新增" onPress={() => setAdding(true)} testID="address-book-add" />
        <Pressable onPress={onBack} style={styles.backButton} testID="address-book-back">
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      </View>

      {naming ? (
        <PlaceNamingDialog
          point={naming}
          name={name}
          onName={setName}
          onCancel={() => setNaming(null)}
          onSave={save}
        />
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACE.sm,
    paddingHorizontal: SPACE.xs,
  },
  count: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  danger: { fontSize: FONT_SIZE.label, color: COLORS.danger, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: SPACE.emptyTop, gap: SPACE.sm },
  emptyMark: { fontSize: FONT_SIZE.display40 },
  emptyTitle: { fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  emptyText: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.md,
    backgroundColor: COLORS.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  backButton: { alignItems: 'center', paddingVertical: SPACE.md },
  backText: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
});
