// What the app itself wrote to the device store as JSON, read back: a value that is no
// longer JSON (damaged, or written by something else) comes back as nothing, never a throw.

/** The stored text's JSON value, or undefined when there is no text or it is not JSON. */
export function storedJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
