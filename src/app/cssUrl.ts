// Picture addresses inside a style binding. The address comes from the server (a stored file
// name, a partner's logo), so it is quoted and its quote, backslash and line breaks escaped:
// a name with spaces or brackets still shows, and no address can end the url() early and add
// declarations of its own.
const CSS_ESCAPES: Readonly<Record<string, string>> = { '"': '\\22 ', '\\': '\\5c ', '\n': '\\a ', '\r': '\\d ', '\f': '\\c ' };

/** `url("…")` for a CSS background: the address escaped as a CSS string. */
export const cssUrl = (address: string): string => `url("${String(address).replace(/["\\\n\r\f]/g, (c) => CSS_ESCAPES[c])}")`;
