// Replies are JSON when labelled so or when they look like a JSON object or array;
// anything else reaches the caller as text.

export type Reply = unknown;

function looksLikeJson(text: string): boolean {
  const s = text.trim();
  return (s.startsWith('{') && s.endsWith('}')) || (s.startsWith('[') && s.endsWith(']'));
}

export function decodeReply(contentType: string, text: string): Reply {
  if (/application\/json/i.test(contentType) || looksLikeJson(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** The "1" convention of action endpoints: the text "1" or the JSON number 1. */
export function isOneReply(reply: Reply): boolean {
  return reply === 1 || reply === '1';
}
