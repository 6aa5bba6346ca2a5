/*
 * Exercises listing drafts from the pure functions up to the hook. The first groups give drafts
 * fixed dates and check what is kept of a form, how the delayed writer treats waiting values, and
 * how the map of accounts is read, changed and limited. The hook group works over AsyncStorage and
 * the module-wide listingDraftsStore, both emptied before each test, and lets queued store updates
 * finish before it reads storage back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  createDebouncedWriter,
  DRAFT_PHOTOS_MAX,
  DRAFT_WRITE_DELAY_MS,
  draftAccountKey,
  draftFor,
  draftOf,
  DRAFT_ACCOUNTS_MAX,
  LEGACY_DRAFT_KEY,
  LISTING_DRAFTS_KEY,
  listingDraftsStore,
  readListingDraft,
  readListingDrafts,
  withDraft,
  type ListingDraft,
} from './listingDraft';
import { useListingDraft } from './useListingDraft';

const NOW = new Date('2026-02-02T10:00:00.000Z');

describe('the draft of a listing', () => {
  // Each row holds a name, the form's fields, the photo names and the fields expected in the
  // draft. An expected undefined means that no draft is made at all, which differs from the empty
  // object of the row with photos alone: there a draft exists, with no fields.
  it.each<[string, unknown, unknown, unknown]>([
    ['an empty form keeps nothing', { titre: '', prix: null, params: [] }, [], undefined],
    [
      'typed fields kept as they are',
      {
        titre: 'Golf 7',
        prix: '25000',
        categorie: { id: 2, nom: 'Voitures' },
        params: [{ slogan: 'energie', valeur: 'diesel' }],
      },
      [],
      {
        titre: 'Golf 7',
        prix: '25000',
        categorie: { id: 2, nom: 'Voitures' },
        params: [{ slogan: 'energie', valeur: 'diesel' }],
      },
    ],
    ['photos alone are a draft', {}, ['a.jpg'], {}],
    [
      'never a token or a password, at any depth',
      { titre: 'Vélo', token: 't', motDePasse: 'x', password: 'p', user: { mdp: 'x', nom: 'Sami' } },
      [],
      { titre: 'Vélo', motDePasse: 'x', user: { nom: 'Sami' } },
    ],
    [
      'functions and odd numbers dropped',
      { titre: 'x', onPress: () => 1, prix: Number.NaN },
      [],
      { titre: 'x' },
    ],
  ])('%s', (_case, fields, photos, kept) => {
    expect(draftOf(fields, photos, NOW)?.fields).toEqual(kept);
  });

  it('cuts long texts and keeps only photo names that are plain file names, fifteen at most', () => {
    // Of these 22 names the pattern lets the first 20 through, and the cut to fifteen then keeps
    // p0.jpg to p14.jpg.
    const names = [...Array.from({ length: 20 }, (_, i) => `p${i}.jpg`), '../etc/passwd', 'a b.jpg'];
    const draft = draftOf({ description: 'x'.repeat(9000) }, names, NOW);
    expect((draft?.fields.description as string).length).toBe(5000);
    expect(draft?.photoNames).toHaveLength(DRAFT_PHOTOS_MAX);
    expect(draft?.photoNames).not.toContain('../etc/passwd');
  });

  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['without date', { fields: { titre: 'x' }, photoNames: [] }, false],
    ['with nothing typed', { savedAt: NOW.toISOString(), fields: { titre: '' }, photoNames: [] }, false],
    ['readable', { savedAt: NOW.toISOString(), fields: { titre: 'x' }, photoNames: ['a.jpg'] }, true],
  ])('reads a stored draft %s', (_case, raw, readable) => {
    // Reading passes the stored fields through draftOf again, so a record with a valid date but
    // only an empty title is refused like a new form with nothing in it.
    expect(readListingDraft(raw) !== undefined).toBe(readable);
  });
});

describe('createDebouncedWriter', () => {
  // The writer's default timers look up the global setTimeout at each call, so the fake clock
  // installed here drives them without being passed in.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the last value once the changes stop, and flush or cancel at once', () => {
    const write = jest.fn();
    const writer = createDebouncedWriter(write, 500);
    // The value 1 is due at 500 ms, but scheduling 2 at 300 ms restarts the delay and moves the
    // write to 800 ms. Nothing is written at 600 ms, and at 800 ms only 2 is.
    writer.schedule(1);
    jest.advanceTimersByTime(300);
    writer.schedule(2);
    jest.advanceTimersByTime(300);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(write.mock.calls).toEqual([[2]]);

    // The flush writes 3 at once and stops its timer, and the cancel forgets 4. The further 1000
    // ms would reveal a timer left running by either, as a second 3 or a 4.
    writer.schedule(3);
    writer.flush();
    writer.schedule(4);
    writer.cancel();
    jest.advanceTimersByTime(1000);
    expect(write.mock.calls).toEqual([[2], [3]]);
  });
});

describe('drafts per account', () => {
  // The casts drop the undefined that draftOf returns for an empty form, which a title rules out
  // here. Clio is dated a day after Golf, so it sorts first in a map holding both.
  const golf = draftOf({ titre: 'Golf' }, [], NOW) as ListingDraft;
  const clio = draftOf({ titre: 'Clio' }, [], new Date('2026-02-03T10:00:00.000Z')) as ListingDraft;

  // A finite number is turned into text before the pattern is tried, while NaN stays a number and
  // is refused for not being a string. The slash in 'a/b' is outside the allowed characters.
  it.each<[string, unknown, string | undefined]>([
    ['a numeric id', 7, 'account:7'],
    ['an id as text', 'u-7', 'account:u-7'],
    ['no id', undefined, undefined],
    ['an empty id', '', undefined],
    ['an id naming what every object has', '__proto__', 'account:__proto__'],
    ['an id with a slash', 'a/b', undefined],
    ['a number that is not one', Number.NaN, undefined],
  ])('the key of %s', (_name, id, key) => {
    expect(draftAccountKey(id)).toBe(key);
  });

  it("one account's draft never reads as another's, and removing one leaves the others", () => {
    const both = withDraft(withDraft({}, 'account:1', golf), 'account:2', clio);
    expect(draftFor(both, 'account:1')?.fields).toEqual({ titre: 'Golf' });
    expect(draftFor(both, 'account:2')?.fields).toEqual({ titre: 'Clio' });
    expect(draftFor(both, 'account:3')).toBeUndefined();
    // Every plain object inherits toString, so a bare drafts[account] would return a function
    // here; draftFor looks at own keys only.
    expect(draftFor(both, 'toString')).toBeUndefined();
    const left = withDraft(both, 'account:1', undefined);
    expect(Object.keys(left)).toEqual(['account:2']);
  });

  it('keeps the most recent drafts of at most a few accounts', () => {
    let drafts = {};
    // The loop runs one time more than the limit: six accounts, 0 to 5, dated a minute apart.
    // Adding account:5 sorts the six by date, newest first, and cuts the list to five, so
    // account:0 goes.
    for (let i = 0; i <= DRAFT_ACCOUNTS_MAX; i += 1) {
      const at = new Date(NOW.getTime() + i * 60_000);
      drafts = withDraft(drafts, `account:${i}`, draftOf({ titre: `n${i}` }, [], at));
    }
    expect(Object.keys(drafts)).toHaveLength(DRAFT_ACCOUNTS_MAX);
    expect(draftFor(drafts, 'account:0')).toBeUndefined();
    expect(draftFor(drafts, `account:${DRAFT_ACCOUNTS_MAX}`)).toBeDefined();
  });

  // The single draft's own keys are savedAt, fields and photoNames. None starts with 'account:',
  // so each is skipped and the map comes out empty. A broken entry is skipped by itself and does
  // not spoil the one beside it.
  it.each<[string, unknown, string[]]>([
    ['nothing', undefined, []],
    ['the single draft of before (whose, nobody can tell)', JSON.parse(JSON.stringify(golf)), []],
    ['a key not made for an account', { other: golf, 'account:1': golf }, ['account:1']],
    ['a broken draft beside a good one', { 'account:1': { savedAt: 'x' }, 'account:2': clio }, ['account:2']],
  ])('reads %s', (_name, raw, keys) => {
    expect(Object.keys(readListingDrafts(raw))).toEqual(keys);
  });
});

describe('useListingDraft', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await listingDraftsStore.clear();
  });

  // Reads the raw text under the key, past the store's own reader; an absent key gives null.
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem(LISTING_DRAFTS_KEY)) ?? 'null') as unknown;
  // Changes nothing: the tests await it so that the updates queued earlier are done before storage
  // is read.
  const settled = () => listingDraftsStore.update((v) => v);

  it('writes a moment after a change, offers it at the next opening, and drops it on demand', async () => {
    jest.useFakeTimers();
    const first = renderHook(
      (props: { titre: string }) => useListingDraft('account:1', { titre: props.titre }, ['a.jpg']),
      {
        initialProps: { titre: 'Gol' },
      },
    );
    // Lets the stored drafts load. Until then the hook is not ready and schedules no write.
    await act(async () => undefined);
    // The new fields object runs the hook's effect again, so 'Golf' replaces the waiting 'Gol' and
    // the delay starts over.
    first.rerender({ titre: 'Golf' });
    await act(async () => {
      jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    });
    jest.useRealTimers();
    await settled();
    expect(await stored()).toMatchObject({
      'account:1': { fields: { titre: 'Golf' }, photoNames: ['a.jpg'] },
    });
    first.unmount();

    // Opened again: the draft is offered and nothing is written over it meanwhile.
    const second = renderHook(() => useListingDraft('account:1', { titre: '' }, []));
    await act(async () => undefined);
    expect(second.result.current.offeredDraft?.fields).toEqual({ titre: 'Golf' });
    await act(async () => {
      second.result.current.dropDraft();
    });
    await settled();
    expect(second.result.current.offeredDraft).toBeUndefined();
    // Removing the last account's draft must leave no key at all, not an empty map.
    expect(await AsyncStorage.getItem(LISTING_DRAFTS_KEY)).toBeNull();
  });

  it('another account is offered nothing and writes beside it; the owner finds theirs again', async () => {
    await listingDraftsStore.update(() => ({
      'account:1': draftOf({ titre: 'Golf' }, [], NOW) as ListingDraft,
    }));
    const other = renderHook(() => useListingDraft('account:2', { titre: 'Clio' }, []));
    await act(async () => undefined);
    expect(other.result.current.offeredDraft).toBeUndefined();
    // Unmounting flushes the waiting draft, so this test needs no fake clock to get past the
    // delay.
    other.unmount();
    await settled();
    expect(await stored()).toMatchObject({
      'account:1': { fields: { titre: 'Golf' } },
      'account:2': { fields: { titre: 'Clio' } },
    });
    const owner = renderHook(() => useListingDraft('account:1', { titre: '' }, []));
    await act(async () => undefined);
    expect(owner.result.current.offeredDraft?.fields).toEqual({ titre: 'Golf' });
  });

  it('after a publish nothing is written again, not even when leaving', async () => {
    const hook = renderHook((props: { titre: string }) => useListingDraft('account:1', props, []), {
      initialProps: { titre: 'Golf' },
    });
    await act(async () => undefined);
    await act(async () => hook.result.current.finishDraft());
    // The changed title runs the scheduling effect again, which stops at the finished flag. The
    // writer then holds nothing for the unmount to flush.
    hook.rerender({ titre: 'Golf 7' });
    hook.unmount();
    await settled();
    expect(await AsyncStorage.getItem(LISTING_DRAFTS_KEY)).toBeNull();
  });

  it('the single draft of before is dropped at the first opening', async () => {
    // The old record is a readable draft, so the missing offer comes from its being dropped and
    // not from a failure to parse it.
    await AsyncStorage.setItem(LEGACY_DRAFT_KEY, JSON.stringify(draftOf({ titre: 'Golf' }, [], NOW)));
    const hook = renderHook(() => useListingDraft('account:1', { titre: '' }, []));
    await act(async () => undefined);
    expect(hook.result.current.offeredDraft).toBeUndefined();
    expect(await AsyncStorage.getItem(LEGACY_DRAFT_KEY)).toBeNull();
  });

  it('hands the draft over when resumed', async () => {
    await listingDraftsStore.update(() => ({
      'account:1': draftOf({ titre: 'Golf' }, [], NOW) as ListingDraft,
    }));
    const hook = renderHook(() => useListingDraft('account:1', { titre: '' }, []));
    await act(async () => undefined);
    let resumed: unknown;
    act(() => {
      resumed = hook.result.current.resumeDraft();
    });
    expect(resumed).toMatchObject({ fields: { titre: 'Golf' } });
    expect(hook.result.current.offeredDraft).toBeUndefined();
  });

  it.each<[string, string | undefined, boolean]>([
    ['not in create mode', 'account:1', false],
    ['without an account', undefined, true],
  ])('keeps nothing %s', async (_name, account, enabled) => {
    const hook = renderHook(() => useListingDraft(account, { titre: 'Edited' }, [], enabled));
    await act(async () => undefined);
    // Unmounting would flush a scheduled draft, and 'Edited' is enough to make one, so an empty
    // storage shows that none was scheduled.
    hook.unmount();
    expect(await AsyncStorage.getItem(LISTING_DRAFTS_KEY)).toBeNull();
  });
});
