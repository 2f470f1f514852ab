import { lazySheet } from '@/ui/lazyStyles';
import { SPACE } from '@/ui/tokens';

/** Where the flow's cards sit: a ui Card inset from the sides, spaced from the one above. */
export const flowCard = lazySheet({
  card: { marginHorizontal: SPACE.md, marginTop: SPACE.smPlus, marginBottom: 0 },
}).card;
