/*
 * Renders the unread tracking hook under a provider and checks which conversations end up marked.
 * An event only names its listing, so the hook requests the conversations list, and that request
 * waits in the fake service until a test answers it. This lets a test send another event or
 * unmount while a call is in flight. The resulting marks are read back from the shared store as
 * listing id and sender id, such as 3:9.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DataValueProvider, guestDataContext, useRealtimeStore, type DataContextValue } from '../DataContext';
import { type RealtimeEvent } from '../model';
import { fakeService } from '../../testing/fakeService';
import { marksOf, unreadStore } from './unreadConversations';
import { useUnreadTracking } from './useUnread';

const ME = { token: 'tok', id: 7 };

/**
 * Gives a test the real-time store from inside the tree, so it can set events directly instead of
 * through a rerender.
 */
const held: { channel?: ReturnType<typeof useRealtimeStore> } = {};

function Tracker() {
  useUnreadTracking();
  const channel = useRealtimeStore();
  useEffect(() => {
    held.channel = channel;
  }, [channel]);
  return null;
}

/** The tracking of the signed-in user, fed the events given to `send`. */
function renderTracking() {
  const service = fakeService();
  const value = (actionValue?: RealtimeEvent): DataContextValue => ({
    ...guestDataContext(),
    authData: ME,
    authClient: service.client,
    actionValue,
  });
  const view = render(
    <DataValueProvider value={value()}>
      <Tracker />
    </DataValueProvider>,
  );
  const send = (annonceId: number) =>
    view.rerender(
      <DataValueProvider value={value({ type: 'message', receiverId: ME.id, annonceId })}>
        <Tracker />
      </DataValueProvider>,
    );
  return { service, send, unmount: view.unmount };
}

/** A conversation row: the latest message about the listing came from `sender`. */
const row = (id: number, annonceId: number, sender: number) => ({
  id,
  annonce: { id: annonceId, titre: 'T' },
  sender_id: sender,
  receiver_id: ME.id,
});

// The marks live in a module-level store that outlives a render, so without this a mark from one
// test would show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await unreadStore.clear();
});

describe('useUnreadTracking', () => {
  it('cancels the call a newer event supersedes, and the newer list marks both conversations', async () => {
    const { service, send } = renderTracking();
    send(3);
    const first = service.pending[0];
    send(4);
    expect(first?.config.signal?.aborted).toBe(true);
    expect(service.pending.slice(1).map((request) => request.config.signal?.aborted)).toEqual([false]);
    // Drops the aborted call from the queue so that the answer goes to the live one.
    service.pending.shift();
    await service.answer([row(20, 3, 9), row(21, 4, 11)]);
    expect([...marksOf(unreadStore.get(), ME.id).keys].sort()).toEqual(['3:9', '4:11']);
  });

  it('counts each of two events that come in one tick', async () => {
    const { service } = renderTracking();
    // Both events are set before React renders again. The hook listens on the store itself, so
    // each one reaches it and starts a call, and the single list answer then marks both.
    act(() => {
      held.channel?.set({ type: 'message', receiverId: ME.id, annonceId: 3 });
      held.channel?.set({ type: 'message', receiverId: ME.id, annonceId: 4 });
    });
    expect(service.pending).toHaveLength(2);
    service.pending.shift();
    await service.answer([row(20, 3, 9), row(21, 4, 11)]);
    expect([...marksOf(unreadStore.get(), ME.id).keys].sort()).toEqual(['3:9', '4:11']);
  });

  it('cancels the call in flight when the signed-in stack goes, and marks nothing', async () => {
    const { service, send, unmount } = renderTracking();
    send(3);
    const call = service.pending[0];
    unmount();
    expect(call?.config.signal?.aborted).toBe(true);
    // The answer still arrives after the abort; the hook checks the signal first and returns
    // before it touches the marks.
    await service.answer([row(20, 3, 9)]);
    expect(marksOf(unreadStore.get(), ME.id).keys).toEqual([]);
  });
});
