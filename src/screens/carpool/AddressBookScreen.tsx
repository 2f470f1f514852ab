import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SubPageProps } from '@/components/pageProps';
import { alert } from '@/platform/dialog';
import { useInsets } from '@/platform/insets';
import { useBackLayer } from '@/platform/useBackLayer';
import { Button } from '@/ui/Button';
import { COLORS, OVERLAYS } from '@/ui/tokens';

import { type AddressBookEntry, coordsText, type PickedPoint, placeName } from './models';
import { addressBook } from './placeStores';
import { PointPickerScreen } from './PointPickerScreen';

export const ADD_PICKER_TITLE = '新增地址（选定后可命名收藏）';

/** The rider's named places: list, delete one, clear all, add one picked on the map. */
export function AddressBookScreen({ onBack }: SubPageProps): React.JSX.Element {
  const insets = useInsets();
  const [entries, setEntries] = useState<AddressBookEntry[]>([]);
  const [adding, setAdding] = useState(false);
  // The picked point waiting for its name.
  const [naming, setNaming] = useState<PickedPoint | null>(null);
  const [name, setName] = useState('');

  // The back key closes the picker or the naming dialog before the page.
  useBackLayer(adding, () => setAdding(false));
  useBackLayer(naming !== null, () => setNaming(null));

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const list = await addressBook.list();
    if (alive.current) setEntries(list);
  }, []);

  useEffect(() => {
    reload().catch(() => undefined);
  }, [reload]);

  const askDelete = useCallback(
    (entry: AddressBookEntry) => {
      alert('删除地址', `确定删除「${entry.name}」？`, [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          onPress: () => {
            addressBook
              .remove(entry.id)
              .then(reload)
              .catch(() => undefined);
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
        onPress: () => {
          addressBook
            .clear()
            .then(reload)
            .catch(() => undefined);
        },
      },
    ]);
  }, [entries.length, reload]);

  const picked = useCallback((point: PickedPoint) => {
    setAdding(false);
    setName('');
    setNaming(point);
  }, []);

  const save = useCallback(async () => {
    const point = naming;
    if (!point) return;
    await addressBook.add({
      name: placeName(name, point.address),
      address: point.address,
      lat: point.lat,
      lng: point.lng,
    });
    if (!alive.current) return;
    setNaming(null);
    setName('');
    await reload();
  }, [naming, name, reload]);

  if (adding) {
    return (
      <View style={styles.root} testID="address-book-adding">
        <PointPickerScreen
          title={ADD_PICKER_TITLE}
          onPick={picked}
          onBack={() => setAdding(false)}
        />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="address-book-screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 150 + insets.bottom }]}>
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
              <View
                key={entry.id || `e${i}`}
                style={styles.card}
                testID={`address-book-entry-${i}`}
              >
                <Text style={styles.star}>⭐</Text>
                <View style={styles.cardBody}>
                  <Text style={styles.name} testID={`address-book-entry-${i}-name`}>
                    {entry.name}
                  </Text>
                  <Text style={styles.address} numberOfLines={2}>
                    {entry.address}
                  </Text>
                  <Text style={styles.coords}>{coordsText(entry.lat, entry.lng)}</Text>
                </View>
                <Pressable
                  onPress={() => askDelete(entry)}
                  hitSlop={8}
                  testID={`address-book-entry-${i}-delete`}
                >
                  <Text style={styles.danger}>删除</Text>
                </Pressable>
              </View>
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

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Button title="＋ 地图选点新增" onPress={() => setAdding(true)} testID="address-book-add" />
        <Pressable onPress={onBack} style={styles.backButton} testID="address-book-back">
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      </View>

      {naming ? (
        <View style={styles.overlay} testID="address-book-naming">
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>收藏地点</Text>
            <Text style={styles.address} numberOfLines={2}>
              {naming.address || coordsText(naming.lat, naming.lng)}
            </Text>
            <TextInput
              style={styles.input}
              value={name}
              onChangeText={setName}
              placeholder="给这个地点起个名字（如：家、公司）"
              placeholderTextColor={COLORS.textSecondary}
              maxLength={30}
              autoFocus
              testID="address-book-name"
            />
            <View style={styles.dialogButtons}>
              <Button
                title="不收藏"
                type="outline"
                onPress={() => setNaming(null)}
                style={styles.dialogButton}
                testID="address-book-name-cancel"
              />
              <Button
                title="收藏"
                onPress={() => {
                  save().catch(() => undefined);
                }}
                style={styles.dialogButton}
                testID="address-book-name-save"
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  count: { fontSize: 13, color: COLORS.textSecondary },
  danger: { fontSize: 13, color: COLORS.danger, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  star: { fontSize: 16 },
  cardBody: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  address: { fontSize: 13, color: COLORS.text },
  coords: { fontSize: 11, color: COLORS.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 60, gap: 8 },
  emptyMark: { fontSize: 40 },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  emptyText: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: COLORS.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  backButton: { alignItems: 'center', paddingVertical: 12 },
  backText: { fontSize: 14, color: COLORS.textSecondary },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: OVERLAYS.backdrop,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: COLORS.card, borderRadius: 14, padding: 18, gap: 10 },
  dialogTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 14,
    color: COLORS.text,
  },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  dialogButton: { flex: 1 },
});
