/*
 * Tests the report sheet from the outside: pick a reason, type a text, send, then look at the call
 * made and the toast shown. The sending function is a mock given by each test, so the answer can
 * be a success, a refusal, a rejection or a promise held open. Timers are fake, so the sheet moves
 * on when a helper runs them. The order matters: setup opens the sheet, and the text field is
 * reached after a reason is pressed.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { showToast } from '../../core/feedback';
import { type BottomSheetHandle } from '../BottomSheet';
import { ReportAnnonce } from './ReportAnnonce';

// Toasts are read from this mock's calls; nothing is drawn for them.
jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));

type Listing = { id: number; titre: string };

const TAKEN = { ok: true, status: 201, data: '' };
const REFUSED = { ok: false, status: 500 };

/**
 * Renders the sheet and opens it at once, so a test that calls the returned open is opening it a
 * second time. rerender keeps the same handle and mock and swaps the listing alone.
 */
function setup(post: jest.Mock, annonce: Listing = { id: 12, titre: 'Golf 7' }) {
  const handle = createRef<BottomSheetHandle>();
  const ui = (a: Listing) => (
    <BottomSheetModalProvider>
      <ReportAnnonce annonce={a} innerRef={handle} onSend={post} />
    </BottomSheetModalProvider>
  );
  const view = render(ui(annonce));
  const open = () => {
    act(() => handle.current?.open());
    // Runs the timers already queued by the opening, not those they queue in turn.
    act(() => jest.runOnlyPendingTimers());
  };
  open();
  return { open, rerender: (a: Listing) => view.rerender(ui(a)) };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * The async act lets a promise that settles at once finish, toast included, before the test goes
 * on. Tests that hold the answer back press the button themselves.
 */
async function send() {
  await act(async () => {
    press('report.submit');
  });
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by all the tests here: without this, the call counts would add up from one
  // test to the next.
  jest.mocked(showToast).mockClear();
  // The sheet library looks for a native scroll node jest does not have.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReportAnnonce', () => {
  it('lists the nine reasons after the question', () => {
    setup(jest.fn());
    expect(screen.getByTestId('report.question')).toHaveTextContent(
      "Pourquoi voulez-vous signaler l'annonce «Golf 7» ?",
    );
    // The pattern stops at letters and underscores, so an id with a further dot is left out.
    // Comparing arrays checks the order as well as the set.
    expect(screen.getAllByTestId(/^report\.reason\.[a-z_]+$/).map((n) => n.props.testID)).toEqual(
      [
        'fraude',
        'doublon',
        'mauvaise_categorie',
        'mauvaise_prix',
        'mauvaise_image',
        'mauvaise_numero',
        'contrefacon',
        'deja_vendu',
        'autre',
      ].map((r) => `report.reason.${r}`),
    );
    expect(screen.getByText('Mauvaise catégorie')).toBeTruthy();
  });

  it('sends an empty text as "" and shows the confirmation toast', async () => {
    const post = jest.fn().mockResolvedValue(TAKEN);
    setup(post);
    press('report.reason.fraude');
    expect(screen.getByText('Quel est le problème avec cette annonce?')).toBeTruthy();
    await send();
    expect(post).toHaveBeenCalledWith(12, { type: 'fraude', texte: '' });
    expect(showToast).toHaveBeenCalledWith({
      type: 'info',
      text1: "L'annonce a été signalée à l'administation.",
    });
  });

  it('sends the last reason chosen after going back, with the typed text', async () => {
    const post = jest.fn().mockResolvedValue(TAKEN);
    setup(post);
    press('report.reason.doublon');
    fireEvent.changeText(screen.getByTestId('report.texte'), 'déjà publiée');
    press('report.back');
    expect(screen.getByTestId('report.step1')).toBeTruthy();
    press('report.reason.autre');
    // The draft typed under the first reason, "déjà publiée", must not follow to the second.
    expect(screen.getByTestId('report.texte').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('report.texte'), 'arnaque');
    await send();
    expect(post).toHaveBeenCalledWith(12, { type: 'autre', texte: 'arnaque' });
  });

  it('shows the error toast on failure and starts again from the reasons', async () => {
    const post = jest.fn().mockResolvedValue(REFUSED);
    const { open } = setup(post);
    press('report.reason.contrefacon');
    fireEvent.changeText(screen.getByTestId('report.texte'), 'faux');
    await send();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard.",
    });
    // After a failed sending the sheet starts over, whereas reopening without sending keeps the
    // step reached.
    open();
    expect(screen.getByTestId('report.step1')).toBeTruthy();
    press('report.reason.autre');
    expect(screen.getByTestId('report.texte').props.value).toBe('');
  });

  const GENERIC = "Une erreur s'est produite. S'il vous plaît réessayer plus tard.";
  // Each row gives the case's name, the answer and the toast expected. A message in the body is
  // shown as it is; an empty body, no body or a rejection gives the generic text.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'refused in the service’s words',
      () => Promise.resolve({ ok: false, status: 429, body: { message: 'Trop de signalements' } }),
      'Trop de signalements',
    ],
    ['refused', () => Promise.resolve({ ok: false, status: 500, body: '' }), GENERIC],
    ['without an answer', () => Promise.resolve({ ok: false }), GENERIC],
    ['thrown', () => Promise.reject(new Error('network')), GENERIC],
  ])('never says a report %s was sent, and clears the spinner', async (_case, answer, shown) => {
    setup(jest.fn(answer));
    press('report.reason.fraude');
    await send();
    // The whole list of calls is compared, so an extra success toast would fail the test too.
    expect(jest.mocked(showToast).mock.calls.map(([toast]) => toast)).toEqual([
      { type: 'error', text1: shown },
    ]);
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });

  it('covers the screen with the spinner while the report is on its way', async () => {
    // Replaced by the promise's own resolve when post is called, which lets the test choose when
    // the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    setup(post);
    press('report.reason.fraude');
    await act(async () => {
      press('report.submit');
    });
    expect(screen.getByTestId('kit.spinner.all_screen')).toBeTruthy();
    await act(async () => answer(TAKEN));
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('sends one report for a double tap on "Envoyer"', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    setup(post);
    press('report.reason.fraude');
    // Both taps share one act, so the second comes before the first one's state change is
    // rendered. A button disabled by a render would not be enough to pass.
    await act(async () => {
      press('report.submit');
      press('report.submit');
    });
    await act(async () => answer(TAKEN));
    expect(post).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // Opening again keeps the second step; a listing with another id brings back the first step and
  // the new title, with no further opening.
  it('reopens where it was left, and restarts for another listing', () => {
    const { open, rerender } = setup(jest.fn());
    press('report.reason.doublon');
    open();
    expect(screen.getByTestId('report.step2')).toBeTruthy();
    rerender({ id: 13, titre: 'Clio' });
    expect(screen.getByTestId('report.step1')).toBeTruthy();
    expect(screen.getByTestId('report.question')).toHaveTextContent(/«Clio»/);
  });
});
