/*
 * Exercises the conversation list against a fake service whose requests stay pending until a test
 * answers, fails or resolves them. Real-time events reach the screen as a changed context value,
 * while the return of the channel comes through a separate store. What is checked is mostly the
 * number of pending requests and the title, because the title shows its count just when no load is
 * running. Fake timers and cleared mocks are set up before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  DataValueProvider,
  guestDataContext,
  RealtimeContext,
  type DataContextValue,
} from '../../../core/DataContext';
import { createRealtimeStore } from '../../../core/messaging/realtimeStore';
import { type AnnonceMessage, type RealtimeEvent } from '../../../core/model';
import { fakeService } from '../../../testing/fakeService';
import { Messages } from './Messages';

/**
 * The name has to start with "mock": Jest lifts the mock call above the imports and refuses other
 * outer variables in its factory. It is read when the hook runs, by which time it has been
 * assigned.
 */
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns the same object on each render, as a changing one would give the screen a new press
  // callback every time.
  useNavigation: () => mockNavigation,
}));

const ME = { token: 't', id: 7, nom: 'Sami' };

/**
 * A past event is already in the context at the first render, which differs from one that arrives
 * through emit.
 */
function renderMessages(pastEvent?: RealtimeEvent) {
  const service = fakeService();
  const base: DataContextValue = {
    ...guestDataContext(),
    authData: ME,
    authClient: service.client,
    actionValue: pastEvent,
  };
  const view = render(
    <DataValueProvider value={base}>
      <Messages />
    </DataValueProvider>,
  );
  // Renders the same tree again, so the screen stays mounted and keeps its list. The client is
  // unchanged too, which leaves the event as the sole new input.
  const emit = (actionValue: RealtimeEvent) =>
    act(() =>
      view.rerender(
        <DataValueProvider value={{ ...base, actionValue }}>
          <Messages />
        </DataValueProvider>,
      ),
    );
  return { ...service, emit };
}

/**
 * By default user 9, Amira, wrote last to user 7. Each id gets its own listing, 1 giving 101 and 2
 * giving 102, so that deleting one conversation by listing leaves the others.
 */
const conversation = (id: number, fields: Partial<AnnonceMessage> = {}): AnnonceMessage => ({
  id,
  sender_id: 9,
  receiver_id: 7,
  sender: { nom: 'Amira' },
  receiver: { nom: 'Sami' },
  annonce: { id: 100 + id, titre: `Annonce ${id}` },
  message: `Message ${id}`,
  ...fields,
});

/**
 * A function, so each expectation looks up the title as it is at that moment.
 */
const title = () => screen.getByTestId('messages.title');

// The navigation mock is shared by the whole module; without clearing, reading its first call
// could return one from an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  // The list renders its cells on timers of its own.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('Messages', () => {
  it('shows the empty state and no count when there is no conversation', async () => {
    const { answer } = renderMessages();
    // The anchored pattern rejects any count after the text, "(0)" included.
    expect(title()).toHaveTextContent(/^Mes messages$/);
    const request = await answer([]);
    expect(request.config.params).toEqual({ first: '1' });
    expect(title()).toHaveTextContent(/^Mes messages$/);
    expect(
      screen.getByText("Vous n'avez pas encore de message. Les nouveaux messages apparaîtront ici."),
    ).toBeTruthy();
  });

  // Row 2 was last sent by user 7, so its name comes from the receiver. Row 3 has the state -2,
  // which puts the deleted mark before its title.
  it('counts the conversations, names the other party and hides the count while reloading', async () => {
    const { answer, emit, pending } = renderMessages();
    await answer([
      conversation(1),
      conversation(2, { sender_id: 7, receiver_id: 9, receiver: { nom: 'Karim' } }),
      conversation(3, { annonce: { id: 103, titre: 'Golf', etat: -2 } }),
    ]);
    expect(title()).toHaveTextContent('Mes messages (3)');
    expect(screen.getByTestId('messages.row.1.name')).toHaveTextContent('Amira');
    expect(screen.getByTestId('messages.row.2.name')).toHaveTextContent('Karim');
    expect(screen.getByTestId('messages.row.3.listing')).toHaveTextContent('Supprimé - Golf');

    // The receiver id is text here while the session's id is the number 7: ids must match by
    // value.
    emit({ type: 'message', receiverId: '7', annonceId: 101 });
    // This reload is left unanswered on purpose: the title loses its count while the old rows
    // remain on screen.
    expect(pending).toHaveLength(1);
    expect(title()).toHaveTextContent(/^Mes messages$/);
    expect(screen.getByTestId('messages.row.1')).toBeTruthy();
  });

  // Each case differs from an accepted event in one field, so a failure points to the condition
  // that was lost.
  it.each<[string, RealtimeEvent]>([
    ['another user', { type: 'message', receiverId: 8, annonceId: 101 }],
    ['another type', { type: 'favori', receiverId: 7, annonceId: 101 }],
    ['no receiver', { type: 'message', annonceId: 101 }],
  ])('ignores an event for %s', async (_case, event) => {
    const { answer, emit, pending } = renderMessages();
    await answer([conversation(1)]);
    emit(event);
    expect(pending).toHaveLength(0);
  });

  // The single request is the one made on mounting; treating the event already present as new
  // would make it two.
  it('loads once when created after an event, which is not replayed', () => {
    const { pending } = renderMessages({ type: 'message', receiverId: 7, annonceId: 101 });
    expect(pending).toHaveLength(1);
  });

  it('shows the answer of the newest load when an older one arrives after it', async () => {
    const { pending, emit } = renderMessages();
    emit({ type: 'message', receiverId: 7, annonceId: 101 });
    expect(pending).toHaveLength(2);
    // Both requests are taken out of the queue to be settled by hand in reverse order. The newer
    // brings two conversations and the older one, so a final count of 2 shows that the late answer
    // was dropped.
    const [older, newer] = pending.splice(0, 2);
    await act(async () => newer?.resolve([conversation(1), conversation(2)]));
    await act(async () => older?.resolve([conversation(1)]));
    expect(title()).toHaveTextContent('Mes messages (2)');
    expect(screen.getByTestId('messages.row.2')).toBeTruthy();
  });

  it('loads the list again, once, each time the real-time channel comes back', async () => {
    const service = fakeService();
    const realtime = createRealtimeStore(ME);
    render(
      <DataValueProvider value={{ ...guestDataContext(), authData: ME, authClient: service.client }}>
        <RealtimeContext.Provider value={realtime}>
          <Messages />
        </RealtimeContext.Provider>
      </DataValueProvider>,
    );
    await service.answer([conversation(1)]);
    // Nothing may be pending before the channel returns, otherwise the count after it would prove
    // nothing.
    expect(service.pending).toHaveLength(0);
    act(() => realtime.channelBack());
    expect(service.pending).toHaveLength(1);
    await service.answer([conversation(2), conversation(1)]);
    expect(title()).toHaveTextContent('Mes messages (2)');
    // A second return checks that the reload is not a one-time reaction.
    act(() => realtime.channelBack());
    expect(service.pending).toHaveLength(1);
  });

  it('keeps the list on a failed load', async () => {
    const { answer, fail, emit } = renderMessages();
    await answer([conversation(1)]);
    emit({ type: 'message', receiverId: 7, annonceId: 101 });
    await fail();
    // The count is back, which shows both that the rows survived and that loading ended after the
    // failure.
    expect(title()).toHaveTextContent('Mes messages (1)');
  });

  it('opens a conversation and drops its row when the conversation screen deletes it', async () => {
    const { answer } = renderMessages();
    await answer([conversation(1), conversation(2)]);
    fireEvent.press(screen.getByTestId('messages.row.1'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
      message: expect.objectContaining({ id: 1 }),
      messageDeleted: expect.any(Function),
    });
    // Takes the callback out of the navigation parameters to play the part of the conversation
    // screen, which is not rendered here.
    const [, params] = mockNavigation.navigate.mock.calls[0] as [
      string,
      { message: AnnonceMessage; messageDeleted: (m: AnnonceMessage) => void },
    ];
    act(() => params.messageDeleted(params.message));
    expect(screen.queryByTestId('messages.row.1')).toBeNull();
    expect(title()).toHaveTextContent('Mes messages (1)');
  });
});
