/*
 * Reads the JSON texts held in attribute rows into typed lists. Both readers go through one
 * tolerant array parser, then filter item by item, so a bad text gives an empty list and a bad
 * item costs only itself.
 */
import { toId } from './ids';
import { type MetaChamp, type MetaEntry, type MetaOption } from './types';

function parseArray(text: string | null | undefined): unknown[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Arrays pass too, but they have no `id`, so both readers still drop them.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Entries of a `metas` text, in array order; unreadable entries are dropped. */
export function parseMetaEntries(text: string | null | undefined): MetaEntry[] {
  const entries: MetaEntry[] = [];
  for (const item of parseArray(text)) {
    if (!isRecord(item)) continue;
    const id = toId(item.id);
    if (id === undefined) continue;
    const positon = toId(item.positon);
    // Without a usable `positon` the key is left out: `{"id":31}` gives `{ id: 31 }`.
    entries.push(positon === undefined ? { id } : { id, positon });
  }
  return entries;
}

/** Choices of a DROPDOWN attribute, in display order; ids always as text. */
export function metaOptions(metaChamp: Pick<MetaChamp, 'options'> | null | undefined): MetaOption[] {
  const options: MetaOption[] = [];
  for (const item of parseArray(metaChamp?.options)) {
    if (!isRecord(item)) continue;
    const { id, label } = item;
    // An id of 0 or '' is kept; only its type is tested.
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    options.push({ id: String(id), label: typeof label === 'string' ? label : '' });
  }
  return options;
}
