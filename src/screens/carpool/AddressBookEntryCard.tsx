import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { type AddressBookEntry, coordsText } from './models';

/** One named place of the address book with its delete link; testIDs "address-book-entry-{index}…". */
export function AddressBookEntryCard({
  entry,
  index,
  onDelete,
}: {
  entry: AddressBookEntry;
  index: number;
  onDelete: (entry: AddressBookEntry) => void;
}): React.JSX.Element {
  const testID = `address-book-entry-${index}`;
  return (
    <Card style={styles.row} testID={testID}>
      <Text style={styles.star}>⭐</Text>
      <View style={styles.body}>
        <Text style={styles.name} testID={`${testID}-name`}>
          {entry.name}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {entry.address}
        </Text>
        <Text style={styles.coords}>{coordsText(entry.lat, entry.lng)}</Text>
      </View>
      <Pressable onPress={() => onDelete(entry)} hitSlop={8} testID={`${testID}-delete`}>
        <Text style={styles.danger}>删除</Text>
      </Pressable>
    </Card>
  );
}

const styles = lazySheet({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.smPlus },
  star: { fontSize: FONT_SIZE.large },
  body: { flex: 1, gap: SPACE.xxsPlus },
  name: { fontSize: FONT_SIZE.title, fontWeight: '700', color: COLORS.text },
  address: { fontSize: FONT_SIZE.label, color: COLORS.text },
  coords: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  danger: { fontSize: FONT_SIZE.label, color: COLORS.danger, fontWeight: '600' },
});
