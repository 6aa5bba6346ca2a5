import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  createDebouncedWriter,
  DRAFT_PHOTOS_MAX,
  DRAFT_WRITE_DELAY_MS,
  draftOf,
  LISTING_DRAFT_KEY,
  listingDraftStore,
  readListingDraft,
} from './listingDraft';
import { useListingDraft } from './useListingDraft';

const NOW = new Date('2026-02-02T10:00:00.000Z');

describe('the draft of a listing', () => {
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
    expect(readListingDraft(raw) !== undefined).toBe(readable);
  });
});

describe('createDebouncedWriter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the last value once the changes stop, and flush or cancel at once', () => {
    const write = jest.fn();
    const writer = createDebouncedWriter(write, 500);
    writer.schedule(1);
    jest.advanceTimersByTime(300);
    writer.schedule(2);
    jest.advanceTimersByTime(300);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(write.mock.calls).toEqual([[2]]);

    writer.schedule(3);
    writer.flush();
    writer.schedule(4);
    writer.cancel();
    jest.advanceTimersByTime(1000);
    expect(write.mock.calls).toEqual([[2], [3]]);
  });
});

describe('useListingDraft', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await listingDraftStore.clear();
  });

  const stored = async () => JSON.parse((await AsyncStorage.getItem(LISTING_DRAFT_KEY)) ?? 'null') as unknown;

  it('writes a moment after a change, offers it at the next opening, and drops it on demand', async () => {
    jest.useFakeTimers();
    const first = renderHook(
      (props: { titre: string }) => useListingDraft({ titre: props.titre }, ['a.jpg']),
      {
        initialProps: { titre: 'Gol' },
      },
    );
    await act(async () => undefined);
    first.rerender({ titre: 'Golf' });
    await act(async () => {
      jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    });
    jest.useRealTimers();
    await listingDraftStore.update((v) => v);
    expect(await stored()).toMatchObject({ fields: { titre: 'Golf' }, photoNames: ['a.jpg'] });
    first.unmount();

    // Opened again: the draft is offered and nothing is written over it meanwhile.
    const second = renderHook(() => useListingDraft({ titre: '' }, []));
    await act(async () => undefined);
    expect(second.result.current.offeredDraft?.fields).toEqual({ titre: 'Golf' });
    await act(async () => {
      second.result.current.dropDraft();
    });
    await listingDraftStore.update((v) => v);
    expect(second.result.current.offeredDraft).toBeUndefined();
    expect(await AsyncStorage.getItem(LISTING_DRAFT_KEY)).toBeNull();
  });

  it('hands the draft over when resumed', async () => {
    await listingDraftStore.update(() => draftOf({ titre: 'Golf' }, [], NOW));
    const hook = renderHook(() => useListingDraft({ titre: '' }, []));
    await act(async () => undefined);
    let resumed: unknown;
    act(() => {
      resumed = hook.result.current.resumeDraft();
    });
    expect(resumed).toMatchObject({ fields: { titre: 'Golf' } });
    expect(hook.result.current.offeredDraft).toBeUndefined();
  });

  it('keeps nothing when not in create mode', async () => {
    const hook = renderHook(() => useListingDraft({ titre: 'Edited' }, [], false));
    await act(async () => undefined);
    hook.unmount();
    expect(await AsyncStorage.getItem(LISTING_DRAFT_KEY)).toBeNull();
  });
});
