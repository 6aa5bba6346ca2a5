/*
 * Checks that messages missed while the phone was not listening get their unread marks, by driving
 * the three triggers of the catch-up hook: mount, return to the foreground and return of the
 * channel. App state changes are simulated through captured listeners, and list requests are
 * answered or failed by hand. Marks depend on the last-seen message id kept from the previous
 * list, so the order of the answers within a test matters.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DataValueProvider, guestDataContext, RealtimeContext } from '../DataContext';
import { type AnnonceMessage } from '../model';
import { fakeService } from '../../testing/fakeService';
import { lastSeenStore } from './lastSeen';
import { createRealtimeStore } from './realtimeStore';
import { marksOf, unreadStore } from './unreadConversations';
import { useUnreadCatchUp } from './useUnreadCatchUp';

const ME = { token: 't', id: 7, nom: 'Sami' };
const row = (id: number, annonceId: number, sender: number): AnnonceMessage => ({
  id,
  sender_id: sender,
  receiver_id: ME.id,
  annonce: { id: annonceId, titre: 'x' },
});

function CatchUp() {
  useUnreadCatchUp();
  return null;
}

let appStateListeners: ((state: AppStateStatus) => void)[];
/**
 * Passes a state to the listeners now subscribed, inside act so that the effects it causes are
 * applied before the next line.
 */
const appState = (state: AppStateStatus) => act(() => appStateListeners.forEach((listen) => listen(state)));

function renderCatchUp() {
  const service = fakeService();
  const realtime = createRealtimeStore(ME);
  const view = render(
    <DataValueProvider value={{ ...guestDataContext(), authData: ME, authClient: service.client }}>
      <RealtimeContext.Provider value={realtime}>
        <CatchUp />
      </RealtimeContext.Provider>
    </DataValueProvider>,
  );
  return { ...service, realtime, view };
}

// Both stores are shared by the tests: a last-seen id left over would make a first list mark
// conversations instead of only setting the starting point.
beforeEach(async () => {
  await Promise.all([lastSeenStore.clear(), unreadStore.clear()]);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // The hook reads this at mount as its previous state; being active, it makes a later active
  // event count as a return only after another state came between.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The hook does not wait for the marks to be written, so the tests let that pending work finish
 * before they read the stores.
 */
const settled = () => act(async () => void (await lastSeenStore.load()));

describe('the unread marks of messages that came while the phone was not listening', () => {
  it('asks at start, on each return to the foreground and on each return of the channel', async () => {
    const { answer, pending, realtime } = renderCatchUp();
    expect(pending.map((r) => String(r.config.url))).toEqual([expect.stringMatching(/mes-messages$/)]);
    await answer([row(30, 12, 4)]);
    await settled();
    // The first list on this phone only sets the mark.
    expect(marksOf(unreadStore.get(), ME.id).keys).toEqual([]);

    appState('background');
    appState('inactive');
    expect(pending).toHaveLength(0);
    appState('active');
    expect(pending).toHaveLength(1);
    await answer([row(33, 13, 5), row(30, 12, 4)]);
    await settled();
    // Message 33 is above the last-seen id 30, so 13:5 is marked; message 30 is not newer, so 12:4
    // stays unmarked.
    expect(marksOf(unreadStore.get(), ME.id)).toEqual({ userId: ME.id, keys: ['13:5'] });

    // Active after active is no return, so nothing is asked.
    appState('active');
    expect(pending).toHaveLength(0);

    act(() => realtime.channelBack());
    expect(pending).toHaveLength(1);
    await answer([row(34, 12, 4), row(33, 13, 5)]);
    await settled();
    expect(marksOf(unreadStore.get(), ME.id).keys).toEqual(['12:4', '13:5']);
  });

  it('a failed list changes nothing, and the next return asks again', async () => {
    const { answer, fail, pending } = renderCatchUp();
    await answer([row(30, 12, 4)]);
    await settled();
    appState('background');
    appState('active');
    await fail();
    // The store holds pairs of user id and last-seen message id. The failure leaves 30 in place,
    // which is why message 31 still counts as new on the next return.
    expect(lastSeenStore.get()).toEqual([[ME.id, 30]]);
    appState('background');
    appState('active');
    await answer([row(31, 12, 4)]);
    await settled();
    expect(marksOf(unreadStore.get(), ME.id).keys).toEqual(['12:4']);
    expect(pending).toHaveLength(0);
  });

  it('an answer that comes after the stack is gone (sign-out) marks nothing', async () => {
    const { answer, view } = renderCatchUp();
    await answer([row(30, 12, 4)]);
    await settled();
    appState('background');
    appState('active');
    // Unmounting aborts the running call and removes the app state listener, so message 31 marks
    // nothing although its answer is a success.
    view.unmount();
    await answer([row(31, 12, 4)]);
    await settled();
    expect(marksOf(unreadStore.get(), ME.id).keys).toEqual([]);
    expect(appStateListeners).toHaveLength(0);
  });
});
