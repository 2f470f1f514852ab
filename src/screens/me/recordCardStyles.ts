import { StyleSheet } from 'react-native';

import { COLORS } from '@/ui/tokens';

/** The card (a `Card`) of one record line: title, time and a note on the left, figures on the right. */
export const recordCardStyles = StyleSheet.create({
  card: { flexDirection: 'row' },
  left: { flex: 1, marginRight: 10 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  sub: { fontSize: 12, color: COLORS.textSecondary, marginTop: 4 },
});
