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
 * The id of a record stored before records had ids, made from where it stands and what it holds,
 * so that every window reading the same stored list gives it the same id (both may write it back).
 */
export function idFor(key: string, index: number, record: unknown): RecordId {
  const text = `${key}\u0000${index}\u0000${JSON.stringify(record)}`;
  const bytes = new Uint8Array(16);
  // four 32-bit FNV-1a hashes with different seeds: not secret, only spread out
  for (let part = 0; part < 4; part++) {
    let hash = 0x811c9dc5 ^ Math.imul(part + 1, 0x9e3779b1);
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    new DataView(bytes.buffer).setUint32(part * 4, hash >>> 0);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x80;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return uuidText(bytes);
}

function uuidText(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function isRecordId(value: unknown): value is RecordId {
  return typeof value === 'string' && value !== '';
}

/** A record's id: what a list's row stays drawn for while the record changes. */
export function idOf(record: { id: RecordId }): RecordId {
  return record.id;
}
