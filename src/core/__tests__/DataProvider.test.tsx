/*
 * Mounts the real provider over in-memory storage and checks the session's life: restored at
 * start, signed in, signed out, dropped when the service answers 401. The tests read the shared
 * state through `useData` and compare it with what the secure and plain stores hold, so state and
 * storage are checked together. Calls to the service go to a fake global fetch, which shows
 * whether a request carries the token. The interstitial belongs to the provider's module and
 * outlives each mount, so the ad checks depend on state shared by the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { useData } from '../DataContext';
import { DataProvider } from '../DataProvider';
import { draftOf, listingDraftsStore, type ListingDraft } from '../publishing/listingDraft';
import { Variables } from '../variables';
import {
  UNREAD_KEY,
  marksOf,
  unreadCount,
  unreadStore,
  updateMarks,
  withMark,
} from '../messaging/unreadConversations';
import * as feedback from '../feedback';
import { fakeGlobalFetch, refusingFetch, sentRequest, wireAnswer } from '../../testing/fakeService';
import type * as SecureStorageMock from '../../platform/__mocks__/secureStorage';

/**
 * The mock's own map behind secure storage: tests seed it before mounting and read it afterwards,
 * without going through the store functions under test.
 */
const { secureMemory } = jest.requireMock<typeof SecureStorageMock>('../../platform/secureStorage');

/**
 * The id matters beyond the session: the draft key 'account:7' further down is built from it by
 * hand, so the two must change together.
 */
const good = { token: 'abc', id: 7, nom: 'Ali', numero: '22333444', type: 'particulier' };

/**
 * Waits for `loading` to turn false. The provider applies a restored record before it clears that
 * flag, so a test that gets the view back sees the final start-up session.
 */
async function renderData() {
  const view = renderHook(() => useData(), { wrapper: DataProvider });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

// Both stores outlive a test, and the provider reads them on mount: a record left by one test
// would sign the next one in.
beforeEach(async () => {
  secureMemory.clear();
  await AsyncStorage.clear();
});

describe('DataProvider start-up restore', () => {
  it('signs in from a good stored record, kept whole', async () => {
    secureMemory.set('AuthData', JSON.stringify(good));
    const { result } = await renderData();
    expect(result.current.authData).toEqual(good);
  });

  it.each([
    ['nothing stored', undefined],
    ['a record without token', JSON.stringify({ id: 7, nom: 'Ali' })],
    ['unparsable text', '{"token":'],
  ])('stays signed out with %s, and leaves the stored text alone', async (_case, text) => {
    // An undefined text means nothing is seeded; the last check then expects the key to be still
    // absent, so a start as guest writes nothing either.
    if (text !== undefined) secureMemory.set('AuthData', text);
    const { result } = await renderData();
    expect(result.current.authData).toBeUndefined();
    expect(secureMemory.get('AuthData')).toBe(text);
  });

  it('signs in from a record left in plain storage and moves it', async () => {
    await AsyncStorage.setItem('@AuthData', JSON.stringify(good));
    const { result } = await renderData();
    expect(result.current.authData).toEqual(good);
    // The 'null' fallback turns a missing entry into a failed comparison instead of a parse error.
    expect(JSON.parse(secureMemory.get('AuthData') ?? 'null')).toEqual(good);
    await expect(AsyncStorage.getItem('@AuthData')).resolves.toBeNull();
  });

  it('starts with the initial shared values', async () => {
    const { result } = await renderData();
    const value = result.current;
    // Array equality is order-sensitive, so this pins the order in which `useData` lists its
    // fields as well as their names: adding or moving one there fails here.
    expect(Object.keys(value)).toEqual([
      'isDark',
      'theme',
      'setTheme',
      'authData',
      'loading',
      'signInExist',
      'signOut',
      'changeAuthData',
      'authClient',
      'tab',
      'handleSetTab',
      'actionValue',
      'handleActionValue',
      'filterData',
      'setFilterData',
      'villesMap',
      'regionsMap',
      'categoriesMap',
      'countClickAnnonces',
      'setCountClickAnnonces',
      'showAds',
    ]);
    expect(value).toMatchObject({
      isDark: false,
      tab: 'home',
      countClickAnnonces: 0,
      filterData: { params: {} },
    });
    expect(value.actionValue).toBeUndefined();
    expect(value.villesMap.size).toBe(Variables.data.villes.length);
    expect(value.regionsMap.size).toBe(Variables.data.regions.length);
    expect(value.categoriesMap.size).toBe(Variables.data.categories.length);
  });
});

describe('DataProvider session operations', () => {
  it('signInExist stores the record; signOut deletes it and keeps tab and criteria', async () => {
    const { result } = await renderData();
    // Both values differ from the starting ones ('home' and no title), so the checks after
    // sign-out can tell a kept value from a reset one.
    act(() => {
      result.current.handleSetTab('messages');
      result.current.setFilterData({ titre: 'golf', params: {} });
    });
    await act(() => result.current.signInExist(good));
    expect(result.current.authData).toEqual(good);
    // Sign-in resolves without waiting for its write to storage, hence the wait. The comparison is
    // on text, so the key order of the record counts too.
    await waitFor(() => expect(secureMemory.get('AuthData')).toBe(JSON.stringify(good)));

    await act(() => result.current.signOut());
    expect(result.current.authData).toBeUndefined();
    // Needs no wait: `signOut` resolves only after the stored record's deletion has been awaited.
    expect(secureMemory.has('AuthData')).toBe(false);
    expect(result.current.tab).toBe('messages');
    expect(result.current.filterData.titre).toBe('golf');
  });

  it('signOut keeps the unread marks and the listing draft under their account, shown to it alone', async () => {
    const { result } = await renderData();
    await act(() => result.current.signInExist(good));
    await updateMarks(good.id, (marks) => withMark(marks, good.id, '12:4'));
    const draft = draftOf({ titre: 'Golf' }, [], new Date()) as ListingDraft;
    await listingDraftsStore.update(() => ({ 'account:7': draft }));
    await act(() => result.current.signOut());
    // An update that returns its input adds no change of its own, so what is read next is what
    // sign-out left.
    await unreadStore.update((marks) => marks);
    expect(marksOf(unreadStore.get(), good.id)).toEqual({ userId: good.id, keys: ['12:4'] });
    // The same store read for a guest counts 0, although account 7 still holds one mark.
    expect(unreadCount(marksOf(unreadStore.get(), undefined), undefined)).toBe(0);
    expect(await AsyncStorage.getItem(UNREAD_KEY)).not.toBeNull();
    await listingDraftsStore.update((drafts) => drafts);
    expect(listingDraftsStore.get()).toEqual({ 'account:7': draft });
  });

  it('a sign-in made before the restore finishes is not undone by it', async () => {
    secureMemory.set('AuthData', JSON.stringify({ token: 'stale', id: 1 }));
    // Mounts directly, since `renderData` would wait for the restore to end. Signing in marks the
    // session as chosen at once; the restore then finds that mark and leaves the stale record
    // unused.
    const { result } = renderHook(() => useData(), { wrapper: DataProvider });
    await act(() => result.current.signInExist(good));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.authData).toEqual(good);
  });

  it('authClient carries the current token to the service, and none for a guest', async () => {
    const { result } = await renderData();
    const seen: (string | null)[] = [];
    const fetchSpy = fakeGlobalFetch(async (href, init) => {
      // A missing header reads as null, which is how a request without a token appears in the
      // list.
      seen.push(sentRequest(href, init).headers.get('Authorization'));
      return wireAnswer(200, null);
    });
    try {
      const address = `${Variables.connection.url}/api/mai`;
      await result.current.authClient.request({ url: address });
      await act(() => result.current.signInExist(good));
      // Right after sign-in, before any redraw reaches the caller.
      await result.current.authClient.request({ url: address });
      // Sent while signed in but to another host, so the third entry must be null: the token goes
      // to the service's own address only.
      await result.current.authClient.request({ url: 'https://elsewhere.example/x' });
    } finally {
      // Put back even when a request fails, or the following tests would run on the fake fetch.
      fetchSpy.mockRestore();
    }
    expect(seen).toEqual([null, 'Bearer abc', null]);
  });
});

describe('DataProvider interstitial', () => {
  // A describe body runs while tests are collected, so the spy is in place before the first
  // provider of this file mounts. Creating it inside the test would miss an ad already made by an
  // earlier test.
  const createSpy = jest.spyOn(InterstitialAd, 'createForAdRequest');

  it('creates one ad for the configured unit, loads it, reloads after each close, shows only a loaded one', async () => {
    const first = await renderData();
    first.unmount();
    const { result } = await renderData();
    expect(createSpy).toHaveBeenCalledTimes(1);
    expect(createSpy).toHaveBeenCalledWith(Variables.data.admob.recomponse);
    const ad = createSpy.mock.results[0].value as InterstitialAd & {
      emit(type: string): void;
      load: jest.Mock;
      show: jest.Mock;
    };
    expect(ad.load).toHaveBeenCalled();

    expect(() => result.current.showAds()).not.toThrow();
    expect(ad.show).not.toHaveBeenCalled();

    // Forgets the loads made by the mounts. One close must now cause exactly one load: had the
    // unmounted provider kept its listener, there would be two.
    ad.load.mockClear();
    ad.emit('closed');
    expect(ad.load).toHaveBeenCalledTimes(1);

    // The cast lets the test set the flag by hand; `showAds` checks it on each call, so the same
    // function that did nothing above now shows the ad.
    (ad as unknown as { loaded: boolean }).loaded = true;
    result.current.showAds();
    expect(ad.show).toHaveBeenCalledTimes(1);
  });
});

describe('DataProvider: a session the service no longer accepts', () => {
  it('is dropped once, with one toast, back on the home tab, for a burst of 401 answers', async () => {
    secureMemory.set('AuthData', JSON.stringify(good));
    const toast = jest.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
    const { result } = await renderData();
    // Moves off the home tab first, so that ending on 'home' proves the reset.
    act(() => result.current.handleSetTab('profil'));
    const client = result.current.authClient;
    const fetchSpy = fakeGlobalFetch(refusingFetch(401));
    try {
      await act(async () => {
        // Both calls leave with the same token. The first refusal empties the token box, and the
        // second finds it empty and returns, hence a single toast. `allSettled` waits for both
        // whether or not they reject.
        await Promise.allSettled([
          client.request({ url: `${Variables.connection.url}/api/mai` }),
          client.request({ url: `${Variables.connection.url}/rest/AnnonceMessage/mes-messages` }),
        ]);
      });
    } finally {
      fetchSpy.mockRestore();
    }
    expect(result.current.authData).toBeUndefined();
    expect(result.current.tab).toBe('home');
    expect(secureMemory.has('AuthData')).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Votre session a expiré. Veuillez vous reconnecter.',
    });
    toast.mockRestore();
  });
});
