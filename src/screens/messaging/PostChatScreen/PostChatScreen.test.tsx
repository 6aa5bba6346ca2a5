/*
 * Drives the whole chat screen against a fake service and checks the requests it makes, the toasts
 * and what is drawn. Requests wait in pending until a test answers or refuses them, so the state
 * in between can be examined. Events reach the screen in two ways: through the context value, by
 * rendering again, or through a real-time store. Navigation and toasts are mocks shared by the
 * whole file and cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  DataValueProvider,
  guestDataContext,
  RealtimeContext,
  type DataContextValue,
} from '../../../core/DataContext';
import { createRealtimeStore } from '../../../core/messaging/realtimeStore';
import { showToast } from '../../../core/feedback';
import { type AnnonceMessage, type RealtimeEvent } from '../../../core/model';
import { CANCEL_OFFER_DELAY_MS } from '../../../kit/ProgressSpinner';
import { renderWithSheetHost, settle } from '../../../kit/__tests__/sheetHarness';
import { fakeService, type PendingRequest } from '../../../testing/fakeService';
import { PostChatScreen } from './PostChatScreen';

// Jest lifts this call above the imports, so the screen itself gets the mocked showToast and the
// tests can read its calls.
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
/**
 * The prefix "mock" matters: Jest lets a lifted factory refer to an outer variable only when its
 * name starts that way.
 */
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when a component calls the hook, not when the factory runs; by then mockNavigation has
  // its value.
  useNavigation: () => mockNavigation,
}));

const ME = { token: 't', id: 7, nom: 'Sami' };
/**
 * The user, 7, is the receiver here, so the other party is 9, the id expected in the
 * conversation's path. The input's placeholder takes its name from this listing's user, not from
 * ME, though both are "Sami".
 */
const RECORD: AnnonceMessage = {
  id: 41,
  sender_id: 9,
  receiver_id: 7,
  annonce: { id: 103, titre: 'Golf 7', user: { nom: 'Sami' } },
  message: 'Bonjour',
  dateEnvoi: '2026-12-01T09:05:00',
};

/**
 * A test passes null to ask for a route without a conversation, since undefined would bring in the
 * default record.
 */
function renderChat(record: AnnonceMessage | null = RECORD) {
  const service = fakeService();
  const messageDeleted = jest.fn();
  const base: DataContextValue = { ...guestDataContext(), authData: ME, authClient: service.client };
  const ui = (value: DataContextValue) => (
    <DataValueProvider value={value}>
      <PostChatScreen route={{ params: record ? { message: record, messageDeleted } : undefined }} />
    </DataValueProvider>
  );
  const view = renderWithSheetHost(ui(base));
  // Renders the same tree with just actionValue added. base is reused, so the client stays the
  // same object and any new request comes from the event.
  const emit = (actionValue: RealtimeEvent) => act(() => view.rerender(ui({ ...base, actionValue })));
  return { ...service, emit, messageDeleted };
}

/**
 * Drops scheme and host, so the tests compare paths whatever server address the client is set to.
 */
const url = (request: PendingRequest) => String(request.config.url).replace(/^https?:\/\/[^/]+/, '');
const body = (request: PendingRequest) => JSON.parse(String(request.config.data)) as unknown;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Each press is settled by itself, because the next button belongs to a sheet that the press
 * before it opens.
 */
const fromMenu = (row: string, confirm?: string) => {
  settle(() => press('chat.menu_button'));
  settle(() => press(`chat.menu.${row}`));
  if (confirm) settle(() => press(confirm));
};

/**
 * The second sender is the string '7' while the user's id is the number 7: the side of the balloon
 * must not depend on the id's type.
 */
const DISCUSSION: AnnonceMessage[] = [
  { id: 40, sender_id: 9, receiver_id: 7, message: 'Toujours dispo ?', dateEnvoi: '2026-12-01T09:05:00' },
  { id: 41, sender_id: '7', receiver_id: 9, message: 'Oui', dateEnvoi: '2026-12-01T09:07:00' },
];

// The mocks outlive a single test, so calls left from one would count in the next. Fake timers let
// the cancel delay pass without waiting.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('PostChatScreen', () => {
  it('shows only the loading text without a conversation', () => {
    renderChat(null);
    expect(screen.getByText('Chargement ...')).toBeTruthy();
  });

  it('loads the discussion with the other party and draws own messages at the end in the purple cloud', async () => {
    const { answer } = renderChat();
    // answer returns the request it has settled, so the path and parameters can be checked
    // afterwards.
    const request = await answer(DISCUSSION);
    expect(url(request)).toBe('/rest/AnnonceMessage/abc/103/9');
    expect(request.config.params).toEqual({ id: '' });
    // This date is the record's own, not taken from the discussion, whose first message happens to
    // carry the same time.
    expect(screen.getByTestId('chat.date')).toHaveTextContent('1 décembre 2026 09:05');
    // The cloud's style is an array; flattening it gives the values that win after later entries
    // override earlier ones.
    const cloud = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`chat.balloon.${id}.cloud`).props.style);
    const line = (id: number) => StyleSheet.flatten(screen.getByTestId(`chat.balloon.${id}`).props.style);
    expect([cloud(40).backgroundColor, line(40).alignItems]).toEqual(['#EDF1F2', 'flex-start']);
    expect([cloud(41).backgroundColor, line(41).alignItems]).toEqual(['#6C5CE7', 'flex-end']);
    expect(screen.getByTestId('chat.input').props.placeholder).toBe('Message Sami');
  });

  // The first row passes the listing's id as a string to show that it still matches 103. Each of
  // the others changes one thing that should stop the reload: the listing, the receiver or the
  // type.
  it.each<[string, RealtimeEvent, number]>([
    ['about this listing from anyone', { type: 'message', receiverId: 7, annonceId: '103' }, 1],
    ['about another listing', { type: 'message', receiverId: 7, annonceId: 104 }, 0],
    ['for another user', { type: 'message', receiverId: 8, annonceId: 103 }, 0],
    ['of another type', { type: 'other', receiverId: 7, annonceId: 103 }, 0],
  ])('an event %s reloads %p time(s)', async (_case, event, reloads) => {
    const { answer, emit, pending } = renderChat();
    await answer(DISCUSSION);
    emit(event);
    // The first load has been answered already, so what is pending now was caused by the event.
    expect(pending).toHaveLength(reloads);
  });

  it('loads the discussion again, once, each time the real-time channel comes back', async () => {
    const service = fakeService();
    const realtime = createRealtimeStore(ME);
    renderWithSheetHost(
      <DataValueProvider value={{ ...guestDataContext(), authData: ME, authClient: service.client }}>
        <RealtimeContext.Provider value={realtime}>
          <PostChatScreen route={{ params: { message: RECORD } }} />
        </RealtimeContext.Provider>
      </DataValueProvider>,
    );
    // Only the first message is given at first, so "Oui" can appear later only if the second
    // answer was drawn.
    await service.answer(DISCUSSION.slice(0, 1));
    expect(service.pending).toHaveLength(0);
    act(() => realtime.channelBack());
    expect(service.pending.map(url)).toEqual(['/rest/AnnonceMessage/abc/103/9']);
    await service.answer(DISCUSSION);
    expect(screen.getByText('Oui')).toBeTruthy();
    // An event after it is the usual one reload, not one more for the return.
    act(() => realtime.set({ type: 'message', receiverId: 7, annonceId: 103 }));
    expect(service.pending).toHaveLength(1);
  });

  it('sends the answer with the record’s ids, then empties the field and reloads', async () => {
    const { answer, pending } = renderChat();
    await answer(DISCUSSION);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'ok');
    // "ok" has two characters and is too short to send; the longer text below enables the button.
    expect(screen.getByTestId('chat.send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Je passe demain');
    press('chat.send');
    const sent = await answer({ id: 42 });
    expect(url(sent)).toBe('/rest/AnnonceMessage/message_annonce2');
    // The ids are copied from the record as they stand: sender_id remains 9 although user 7 is
    // writing.
    expect(body(sent)).toEqual({ message: 'Je passe demain', annonce_id: 103, sender_id: 9, receiver_id: 7 });
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    // The sent message is not added locally; this new request is what brings it into the
    // discussion.
    expect(pending.map(url)).toEqual(['/rest/AnnonceMessage/abc/103/9']);
  });

  // The 403 body carries no message, so the general text is expected; the 429 body has one, which
  // is shown word for word.
  it.each<[number, unknown, string]>([
    [403, { status: 'blocked' }, "Une erreur s'est produite. S'il vous plaît réessayer plus tard."],
    [
      429,
      { message: 'Trop de messages : réessayez dans 22 secondes' },
      'Trop de messages : réessayez dans 22 secondes',
    ],
  ])('keeps the text and toasts when the answer is refused with %i', async (status, refusal, text) => {
    const { answer, refuse } = renderChat();
    await answer(DISCUSSION);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Je passe demain');
    press('chat.send');
    await refuse(status, refusal);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: text });
    expect(screen.getByTestId('chat.input').props.value).toBe('Je passe demain');
  });

  // The last column is the text left in the input and also selects the expected toast: empty means
  // the message was found. DISCUSSION holds no copy of it, so one copy in the reloaded list raises
  // the count from 0 to 1.
  it.each<[string, AnnonceMessage[], string]>([
    [
      'shows it sent when the conversation holds it',
      [...DISCUSSION, { id: 42, sender_id: 7, receiver_id: 9, message: 'Je passe demain' }],
      '',
    ],
    ['offers it again when the conversation does not', DISCUSSION, 'Je passe demain'],
  ])('a send the member stopped waiting for %s', async (_case, reloaded, left) => {
    const { answer, pending } = renderChat();
    await answer(DISCUSSION);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Je passe demain');
    press('chat.send');
    // The spinner offers its cancel button after this delay, so the clock must move before the
    // button can be pressed.
    act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS));
    // The asynchronous act lets the promises settle between giving up and the start of the check,
    // before pending is read.
    await act(async () => press('kit.spinner.cancel'));
    expect(pending.map(url)).toEqual([
      '/rest/AnnonceMessage/message_annonce2',
      '/rest/AnnonceMessage/abc/103/9',
    ]);
    // The abandoned send is still first in the queue; it is taken out so that the answer goes to
    // the conversation request.
    pending.shift();
    await answer(reloaded);
    expect(screen.getByTestId('chat.input').props.value).toBe(left);
    // The last call is compared because a toast about the check in progress comes before it.
    expect(showToast).toHaveBeenLastCalledWith({
      type: 'info',
      text1: left
        ? "Votre message n'apparaît pas dans la conversation. Vous pouvez le renvoyer."
        : 'Votre message a bien été envoyé.',
    });
  });

  it('blocks the other party, toasts and goes back', async () => {
    const { answer } = renderChat();
    await answer(DISCUSSION);
    fromMenu('block', 'chat.block_confirm.yes');
    const request = await answer({ status: 'ok' });
    expect(url(request)).toBe('/api/block-user/9');
    expect(showToast).toHaveBeenCalledWith({
      type: 'info',
      text1: "L'utilisateur a été bloqué. vous ne recevrez plus de messages de cet utilisateur à l'avenir.",
    });
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ['Cant block yourself', 'Impossible de vous bloquer'],
    ['Utilisateur introuvable', "Une erreur s'est produite. S'il vous plaît réessayer plus tard."],
  ])('a refusal %p toasts %p and stays', async (refusal, text1) => {
    // Without a sender the target falls to the receiver, 7, who is the user: this is how the
    // request to block oneself comes about.
    const { answer, pending, refuse } = renderChat({ ...RECORD, sender_id: undefined });
    await answer(DISCUSSION);
    fromMenu('block', 'chat.block_confirm.yes');
    expect(url(pending[0] as PendingRequest)).toBe('/api/block-user/7');
    await refuse(400, refusal);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1 });
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('deletes the conversation by its listing, tells the list and goes back', async () => {
    const { answer, messageDeleted } = renderChat();
    await answer(DISCUSSION);
    fromMenu('delete', 'chat.delete_confirm.yes');
    const request = await answer({ status: 'ok' });
    expect(url(request)).toBe('/rest/AnnonceMessage/delete-conversation/103');
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text1: 'La conversation a été supprimée' });
    // The list gets the full record, since it removes rows by both the record's id and its
    // listing's id.
    expect(messageDeleted).toHaveBeenCalledWith(RECORD);
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('opens the listing from the header', async () => {
    const { answer } = renderChat();
    await answer(DISCUSSION);
    press('chat.header_listing');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { annonce: RECORD.annonce });
  });
});
