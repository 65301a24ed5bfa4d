// Reading the wellness replies: the list a reply carries and the loose id comparison the
// server's mixed number/text ids need.
import { objectsOf, textOf } from '../member/record';

/**
 * The objects of a reply's list field. Unlike an optional field of the member record, the
 * list is the whole reply here: a reply without it counts as malformed.
 */
export function replyList<T extends object>(reply: unknown, name: string): { items: T[]; malformed: boolean } {
  const field = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>)[name] : undefined;
  if (field === undefined || field === null) return { items: [], malformed: true };
  return objectsOf<T>(field);
}

/** Ids compare as their texts, so the number 7 and the route text "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

/** The one diagnostic line of a failed request: its endpoint and status, never its data. */
export function failureLine(e: unknown, what: string): string {
  return e instanceof Error ? e.message : `${what}: error`;
}
