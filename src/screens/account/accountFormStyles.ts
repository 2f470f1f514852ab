import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES } from '@/ui/tokens';

/** The look shared by the sign-in and sign-up forms: fields, the code row, submit and links. */
export const accountFormStyles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  input: {
    height: 48,
    paddingHorizontal: 14,
    marginBottom: 12,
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
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: FONT_SIZE.body, color: HUES.white, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  submit: { marginTop: 8 },
  link: { alignSelf: 'center', marginTop: 18, paddingVertical: 4 },
  linkText: { fontSize: FONT_SIZE.body, color: COLORS.primary },
});
