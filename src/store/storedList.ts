// A list the app keeps for the member in the device store, as JSON under one key. What was
// written by an older version, by another member or is simply broken must never stop a
// screen: it is dropped with one log line, and the cleaned list is written back so the line
// is not logged again at every entry.
import type { DeviceStore, StoreKey } from './deviceStore';
import { storedJson } from './storedJson';

/** The stored shape's version; a value of any other version is not read. */
export const STORED_LIST_VERSION = 1;

interface Envelope {
  v: number;
  /** The member the list belongs to. */
  u: string;
  items: unknown[];
}

export interface StoredListDeps {
  store: DeviceStore;
  log(line: string): void;
}

function envelopeOf(text: string): Envelope | undefined {
  const value = storedJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { v, u, items } = value as Record<string, unknown>;
  if (v !== STORED_LIST_VERSION || typeof u !== 'string' || !Array.isArray(items)) return undefined;
  return { v, u, items };
}

/**
 * The items kept under `key` that `parse` accepts, in stored order. `name` says in the log
 * line which list was affected; the line never holds the stored text itself.
 */
export function readStoredList<T>(
  { store, log }: StoredListDeps,
  key: StoreKey,
  name: string,
  parse: (item: unknown) => T | undefined,
): T[] {
  const text = store.get(key);
  if (text === undefined) return [];
  const envelope = envelopeOf(text);
  if (!envelope) {
    log(`${name}: lista guardada ilegible, descartada`);
    void store.remove(key);
    return [];
  }
  // Logout removes the lists; this guards a phone where they were left behind all the same.
  if (envelope.u !== (store.get('u') ?? '')) {
    log(`${name}: lista guardada de otro socio, descartada`);
    void store.remove(key);
    return [];
  }
  const items: T[] = [];
  for (const raw of envelope.items) {
    const item = parse(raw);
    if (item !== undefined) items.push(item);
  }
  const dropped = envelope.items.length - items.length;
  if (dropped > 0) {
    log(`${name}: ${dropped} elemento(s) ilegible(s) descartado(s)`);
    void writeStoredList({ store }, key, items);
  }
  return items;
}

let seq = 0;
/** An id unique on this phone: the time of saving and a counter for saves within one millisecond. */
export function newItemId(now: number): string {
  seq += 1;
  return `${now.toString(36)}-${seq.toString(36)}`;
}

/** Keeps `items` under `key` for the member now logged in. */
export function writeStoredList(
  { store }: Pick<StoredListDeps, 'store'>,
  key: StoreKey,
  items: readonly unknown[],
): Promise<void> {
  const envelope: Envelope = { v: STORED_LIST_VERSION, u: store.get('u') ?? '', items: [...items] };
  return store.set(key, JSON.stringify(envelope));
}
