/*
 * Drives the report sheet as a user would, from choosing a reason to the toast, with a fake
 * service behind the session. Each test renders an already opened sheet, presses buttons by test
 * id, then inspects the request or the toast. Requests stay pending until a test answers or fails
 * them, except where a client with a fixed answer is passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { type ApiClient } from '../../../core/api';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type AnnonceMessage } from '../../../core/model';
import { type BottomSheetHandle } from '../../../kit/BottomSheet';
import { renderWithSheetHost, settle } from '../../../kit/__tests__/sheetHarness';
import { answeringService, fakeService } from '../../../testing/fakeService';
import { ReportUserSheet } from './ReportUserSheet';

// Toasts are replaced by a mock so that the tests can read their exact text and type.
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));

/**
 * The session user below is 7, so this record was received from 9, the party being reported.
 */
const RECORD: AnnonceMessage = { id: 41, sender_id: 9, receiver_id: 7 };

/**
 * Renders the sheet inside a signed-in session and opens it through the same handle a screen would
 * use. The result carries the fake service's controls, plus open and a rerender that swaps only
 * the message.
 */
function renderSheet(client?: ApiClient) {
  const service = fakeService();
  const handle = createRef<BottomSheetHandle>();
  const value = {
    ...guestDataContext(),
    authData: { token: 't', id: 7 },
    authClient: client ?? service.client,
  };
  // The same handle and session value are reused for each render, so after a rerender the message
  // is the only difference.
  const ui = (message: AnnonceMessage) => (
    <DataValueProvider value={value}>
      <ReportUserSheet message={message} innerRef={handle} />
    </DataValueProvider>
  );
  const view = renderWithSheetHost(ui(RECORD));
  const open = () => settle(() => handle.current?.open());
  open();
  return { ...service, open, rerender: (message: AnnonceMessage) => view.rerender(ui(message)) };
}

const press = (testID: string) => settle(() => fireEvent.press(screen.getByTestId(testID)));
const sentBody = (data: unknown) => JSON.parse(String(data)) as unknown;

/** Answers the oldest request in flight. */
async function answerOldest(pending: ReturnType<typeof fakeService>['pending']) {
  const request = pending.shift();
  await act(async () => request?.resolve({ status: 'created' }));
  return request;
}

// Calls recorded by the toast mock are cleared so that one test cannot satisfy another's
// expectation, and fake timers are in place before anything is rendered.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ReportUserSheet', () => {
  // The service's id is spelled differently from the label, and the button's test id is built from
  // the id. The body must have no reason key, and reopening must land on the first step because
  // success resets the sheet.
  it('sends "Insultes" as "Inusltes" without a reason, toasts and starts again', async () => {
    const { pending, open } = renderSheet();
    expect(screen.getByText('Pourquoi voulez-vous signaler cet utlisateur ?')).toBeTruthy();
    press('report_user.reason.Inusltes');
    expect(screen.getByText('Voulez-vous vraiment signaler cet utilisateur?')).toBeTruthy();
    press('report_user.submit');
    const request = await answerOldest(pending);
    expect(String(request?.config.url)).toMatch(/\/api\/report-user-message$/);
    expect(sentBody(request?.config.data)).toEqual({ type: 'Inusltes', annonceMessageID: 41 });
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text1: 'Votre signalement nous a été envoyé' });
    open();
    expect(screen.getByTestId('report_user.step1')).toBeTruthy();
  });

  // 2 characters keep the button disabled and 3 enable it. The request is left unanswered, since
  // only its body matters here.
  it('asks 3 characters for "Autre" and sends them as the reason', async () => {
    const { pending } = renderSheet();
    press('report_user.reason.Other');
    fireEvent.changeText(screen.getByTestId('report_user.reason_text'), 'ab');
    expect(screen.getByTestId('report_user.submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('report_user.reason_text'), 'abc');
    press('report_user.submit');
    const request = pending[0];
    expect(sentBody(request?.config.data)).toEqual({ type: 'Other', annonceMessageID: 41, reason: 'abc' });
  });

  it.each([
    [201, 'Votre rapport a été modifié'],
    [200, 'Votre signalement nous a été envoyé'],
  ])('an answer with status %p toasts %p', async (status, text1) => {
    renderSheet(answeringService({}, status).client);
    press('report_user.reason.Spam');
    // The outer asynchronous act waits for the answer to be handled; without it the toast could
    // still be pending when it is checked.
    await act(async () => press('report_user.submit'));
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text1 });
  });

  it('toasts the generic error when the report fails', async () => {
    const { fail } = renderSheet();
    press('report_user.reason.Spam');
    press('report_user.submit');
    await fail();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard.",
    });
  });

  // Both ways back are tried from step 2. The rerender passes a new object, and the sheet compares
  // records by identity, so that alone triggers the reset.
  it('goes back to the reasons with the back arrow and when the conversation changes', () => {
    const { rerender } = renderSheet();
    press('report_user.reason.Spam');
    press('kit.back_button');
    expect(screen.getByTestId('report_user.step1')).toBeTruthy();
    press('report_user.reason.Spam');
    act(() => rerender({ ...RECORD, id: 42 }));
    expect(screen.getByTestId('report_user.step1')).toBeTruthy();
  });
});
