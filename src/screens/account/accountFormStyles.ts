import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

/** The look shared by the sign-in and sign-up forms: fields, the code row, submit and links. */
export const accountFormStyles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  input: {
    height: 48,
    paddingHorizontal: SPACE.mdPlus,
    marginBottom: SPACE.md,
    borderRadius: 10,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    fontSize: FONT_SIZE.title,
    color: COLORS.text,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start' },
  inputFlex: { flex: 1, minWidth: 0 },
  sendButton: {
    height: 48,
    minWidth: 108,
    marginLeft: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: FONT_SIZE.body, color: HUES.white, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  submit: { marginTop: SPACE.sm },
  link: { alignSelf: 'center', marginTop: SPACE.lgPlus, paddingVertical: SPACE.xs },
  linkText: { fontSize: FONT_SIZE.body, color: COLORS.primary },
});
