/**
 * Values written into the inline script of a generated page. JSON alone is not
 * enough inside <script>: a text holding "</script>" would end the element and
 * let the rest of the text run as markup, and U+2028 / U+2029 end a line in
 * older script engines. The escapes below keep the value a single literal.
 */
const UNSAFE_IN_SCRIPT = /[<>&\u2028\u2029]/g;

function escapeChar(ch: string): string {
  return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The value as a JavaScript literal that is safe anywhere inside a <script> element. */
export function scriptJson(value: unknown): string {
  const text = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return text.replace(UNSAFE_IN_SCRIPT, escapeChar);
}
