// The listing being written in the editor, kept a moment after each change, so that it survives the
// app being closed. Only what the form shows: never a token or a password.
import { createLocalStore } from '../localStore';
import { isRecord } from '../model';

/** Each account's draft, under one key. */
export const LISTING_DRAFTS_KEY = 'listing_drafts';
/** Where a single draft was kept before drafts were per account; whose it was cannot be told. */
export const LEGACY_DRAFT_KEY = 'listing_draft';
/** The accounts whose drafts one phone keeps; the longest untouched goes first. */
export const DRAFT_ACCOUNTS_MAX = 5;
export const DRAFT_WRITE_DELAY_MS = 800;
export const DRAFT_PHOTOS_MAX = 15;
const TEXT_MAX = 5000;
const FIELDS_MAX = 80;
const LIST_MAX = 100;
const DEPTH_MAX = 4;
const PHOTO_NAME = /^[\w.-]{1,120}$/;
/** Fields that must never reach the phone's storage, whatever the form calls them. */
const SECRET_FIELD = /token|password|passwd|mdp|secret/i;

export type DraftValue = string | number | boolean | null | readonly DraftValue[] | DraftFields;
export interface DraftFields {
  readonly [field: string]: DraftValue;
}

export interface ListingDraft {
  savedAt: string;
  fields: DraftFields;
  /** Names of the photos already uploaded, in their order. */
  photoNames: readonly string[];
}

/** The value within bounds; anything else (a function, a secret, too deep) is dropped. */
function boundedValue(value: unknown, depth: number): DraftValue | undefined {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.slice(0, TEXT_MAX);
  if (depth >= DEPTH_MAX) return undefined;
  if (Array.isArray(value)) {
    return value
      .slice(0, LIST_MAX)
      .map((entry) => boundedValue(entry, depth + 1))
      .filter((entry): entry is DraftValue => entry !== undefined);
  }
  if (isRecord(value)) return boundedFields(value, depth + 1);
  return undefined;
}

function boundedFields(value: Record<string, unknown>, depth: number): DraftFields {
  const fields: Record<string, DraftValue> = {};
  for (const [name, entry] of Object.entries(value).slice(0, FIELDS_MAX)) {
    if (SECRET_FIELD.test(name)) continue;
    const kept = boundedValue(entry, depth);
    if (kept !== undefined) fields[name] = kept;
  }
  return fields;
}

const readPhotoNames = (value: unknown): string[] =>
  Array.isArray(value)
    ? [
        ...new Set(value.filter((name): name is string => typeof name === 'string' && PHOTO_NAME.test(name))),
      ].slice(0, DRAFT_PHOTOS_MAX)
    : [];

/** Whether anything was typed or chosen: empty texts, nulls and empty lists count as nothing. */
function holdsSomething(value: DraftValue): boolean {
  if (value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.some(holdsSomething);
  if (typeof value === 'object') return Object.values(value as DraftFields).some(holdsSomething);
  return true;
}

/** The draft of a form; none when the form holds nothing yet. */
export function draftOf(fields: unknown, photoNames: unknown, now: Date): ListingDraft | undefined {
  const bounded = isRecord(fields) ? boundedFields(fields, 0) : {};
  const photos = readPhotoNames(photoNames);
  if (photos.length === 0 && !holdsSomething(bounded)) return undefined;
  return { savedAt: now.toISOString(), fields: bounded, photoNames: photos };
}

export function readListingDraft(raw: unknown): ListingDraft | undefined {
  if (!isRecord(raw) || typeof raw.savedAt !== 'string' || Number.isNaN(Date.parse(raw.savedAt))) {
    return undefined;
  }
  const draft = draftOf(raw.fields, raw.photoNames, new Date(raw.savedAt));
  return draft ? { ...draft, savedAt: raw.savedAt } : undefined;
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DebouncedWriter<T> {
  /** Writes `value` once `delayMs` have passed without another one. */
  schedule: (value: T) => void;
  /** Writes the waiting value now, if any. */
  flush: () => void;
  /** Forgets the waiting value. */
  cancel: () => void;
}

export function createDebouncedWriter<T>(
  write: (value: T) => void,
  delayMs: number,
  timers: Timers = realTimers,
): DebouncedWriter<T> {
  let pending: { value: T } | undefined;
  let handle: unknown;
  const stop = () => {
    if (handle !== undefined) timers.clearTimeout(handle);
    handle = undefined;
  };
  const flush = () => {
    stop();
    const waiting = pending;
    pending = undefined;
    if (waiting) write(waiting.value);
  };
  return {
    schedule: (value) => {
      stop();
      pending = { value };
      handle = timers.setTimeout(flush, delayMs);
    },
    flush,
    cancel: () => {
      stop();
      pending = undefined;
    },
  };
}

/** The drafts by account key. */
export type ListingDrafts = Readonly<Record<string, ListingDraft>>;

const NO_DRAFTS: ListingDrafts = Object.freeze({});
const ACCOUNT_ID = /^[\w.@-]{1,80}$/;

/**
 * The key of an account's draft: its id, prefixed so no id can name a member every object has
 * ("__proto__"); none for a session without a usable id, whose draft is then not kept.
 */
export function draftAccountKey(accountId: unknown): string | undefined {
  const id = typeof accountId === 'number' && Number.isFinite(accountId) ? String(accountId) : accountId;
  return typeof id === 'string' && ACCOUNT_ID.test(id) ? `account:${id}` : undefined;
}

/** The most recent drafts first, at most `DRAFT_ACCOUNTS_MAX` of them. */
function newestFirst(entries: [string, ListingDraft][]): ListingDrafts {
  const kept = entries
    .sort(([, a], [, b]) => Date.parse(b.savedAt) - Date.parse(a.savedAt))
    .slice(0, DRAFT_ACCOUNTS_MAX);
  return kept.length === 0 ? NO_DRAFTS : Object.fromEntries(kept);
}

export function readListingDrafts(raw: unknown): ListingDrafts {
  if (!isRecord(raw)) return NO_DRAFTS;
  const entries: [string, ListingDraft][] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (!key.startsWith('account:') || draftAccountKey(key.slice('account:'.length)) !== key) continue;
    const draft = readListingDraft(value);
    if (draft) entries.push([key, draft]);
  }
  return newestFirst(entries);
}

export function draftFor(drafts: ListingDrafts, account: string): ListingDraft | undefined {
  return Object.prototype.hasOwnProperty.call(drafts, account) ? drafts[account] : undefined;
}

/** The drafts with this account's replaced (or removed, for none); the others untouched. */
export function withDraft(
  drafts: ListingDrafts,
  account: string,
  draft: ListingDraft | undefined,
): ListingDrafts {
  if (draft === undefined && draftFor(drafts, account) === undefined) return drafts;
  const others = Object.entries(drafts).filter(([key]) => key !== account);
  return newestFirst(draft ? [...others, [account, draft]] : others);
}

export const listingDraftsStore = createLocalStore<ListingDrafts>(
  LISTING_DRAFTS_KEY,
  readListingDrafts,
  NO_DRAFTS,
);

/** The single draft of before is dropped unread: offered to the wrong account it would leak. */
export const legacyDraftStore = createLocalStore<undefined>(LEGACY_DRAFT_KEY, () => undefined, undefined);
