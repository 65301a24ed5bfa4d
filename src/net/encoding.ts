// Form bodies and queries: every name and value percent-encoded as a URL component, so no
// value can add, cut or change a field. Only A-Z a-z 0-9 - _ . ! ~ * ' ( ) pass unchanged.

export type FieldValue = string | number | boolean | null | undefined;
export type Field = readonly [name: string, value: FieldValue];

/** encodeURIComponent leaves exactly the unreserved set above, and always emits upper-case hex. */
export function encodeComponent(text: string): string {
  // A lone surrogate has no UTF-8 form; send it as U+FFFD instead of throwing.
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** An absent value travels as the four letters "null", as the server expects. */
export function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export function encodePairs(fields: readonly Field[]): string {
  return fields.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(fieldText(value))}`).join('&');
}
