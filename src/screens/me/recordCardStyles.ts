import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

/** The card (a `Card`) of one record line: title, time and a note on the left, figures on the right. */
export const recordCardStyles = lazySheet({
  card: { flexDirection: 'row' },
  left: { flex: 1, marginRight: SPACE.smPlus },
  right: { alignItems: 'flex-end' },
  title: { fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  sub: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xs },
});
