/** What tells one record from another, equal fields or not: made once, kept in the stored record. */
export type RecordId = string;

/** A fresh random id. */
export function newId(): RecordId {
  // randomUUID exists only in secure contexts; a page served over plain http on a LAN has
  // getRandomValues alone
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return uuidText(bytes);
}

/**
 * The record, or a copy with a new id when its id is among `ids` already; either way its id joins
 * them. A record read from a file is an object of its own: it is copied only to take another id.
 */
export function withOwnId<T extends { id: RecordId }>(record: T, ids: Set<RecordId>): T {
  const own = ids.has(record.id) ? { ...record, id: newId() } : record;
  ids.add(own.id);
  return own;
}

/**
 * The id of a record stored before records had ids, made from where it stands and what it holds,
 * so that every window reading the same stored list gives it the same id (both may write it back).
 */
export function idFor(key: string, index: number, record: unknown): RecordId {
  const text = `${key}\u0000${index}\u0000${JSON.stringify(record)}`;
  // two 32-bit hashes (FNV-1a, and one with another seed and prime), spread over 128 bits: not
  // secret, only spread out
  const first = hash32(text);
  const second = hash32(text, 0x9e3779b1, 0x5bd1e995);
  const third = Math.imul(first ^ (second >>> 15), 0x85ebca6b);
  const fourth = Math.imul(second ^ (first >>> 13), 0xc2b2ae35);
  // the UUID's version (8) and variant bits
  const high = hex32(((second & 0xffff0fff) | 0x8000) >>> 0);
  const low = hex32(((third & 0x3fffffff) | 0x80000000) >>> 0);
  return `${hex32(first >>> 0)}-${high.slice(0, 4)}-${high.slice(4)}-${low.slice(0, 4)}-${low.slice(4)}${hex32(fourth >>> 0)}`;
}

/** A 32-bit hash of the text: FNV-1a with its own seed and prime unless others are given. */
export function hash32(text: string, seed = 0x811c9dc5, prime = 0x01000193): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), prime);
  return hash;
}

function hex32(word: number): string {
  return HEX[word >>> 24] + HEX[(word >>> 16) & 255] + HEX[(word >>> 8) & 255] + HEX[word & 255];
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

function uuidText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < 16; i++) text += (i === 4 || i === 6 || i === 8 || i === 10 ? '-' : '') + HEX[bytes[i]];
  return text;
}

export function isRecordId(value: unknown): value is RecordId {
  return typeof value === 'string' && value !== '';
}

/** A record's id: what a list's row stays drawn for while the record changes. */
export function idOf(record: { id: RecordId }): RecordId {
  return record.id;
}
