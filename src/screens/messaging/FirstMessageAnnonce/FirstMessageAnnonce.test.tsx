/*
 * Tests the first message form from typing to the sent state, against a fake service and with
 * navigation and toasts mocked. renderScreen draws the form and returns the controls of the
 * service; a test then types, submits, settles the request with answer, fail or refuse, and checks
 * the toast, the kept text and the ad. The mocks are shared by all tests and cleared before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type Annonce } from '../../../core/model';
import { fakeService } from '../../../testing/fakeService';
import { CANCEL_OFFER_DELAY_MS } from '../../../kit/ProgressSpinner';
import { FirstMessageAnnonce } from './FirstMessageAnnonce';

// Jest hoists this call above the imports, so the showToast imported here and the one the form
// calls are the same mock.
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
/**
 * The "mock" prefix is needed: Jest refuses other outside variables in a hoisted factory.
 */
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation only when the hook is called, by which time the constant has its value.
  useNavigation: () => mockNavigation,
}));

/**
 * The ids come back in the expected addresses: listing 12 and seller 4, as in /12/4.
 */
const LISTING: Annonce = { id: 12, titre: 'Golf 7', user_id: 4, user: { nom: 'Sami' } };

/**
 * Turns the guest context into a signed-in member with id 7. The plus sign in the token is there
 * to show that the query encodes it.
 */
function renderScreen(annonce: Annonce = LISTING) {
  const service = fakeService();
  const showAds = jest.fn();
  const value = {
    ...guestDataContext(),
    authData: { token: 'tok+en', id: 7 },
    authClient: service.client,
    showAds,
  };
  render(
    <DataValueProvider value={value}>
      <FirstMessageAnnonce route={{ params: { annonce } }} />
    </DataValueProvider>,
  );
  return { ...service, showAds };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('first_message.input'), text);
const submit = () => fireEvent.press(screen.getByTestId('first_message.submit'));

// Clears the recorded calls but keeps the implementations, so a toast from one test cannot satisfy
// the next.
beforeEach(() => jest.clearAllMocks());

describe('FirstMessageAnnonce', () => {
  // An empty name and a missing user must both fall back to the star.
  it.each<[string, Annonce, string]>([
    ['the seller', LISTING, 'Contacter Sami'],
    ['a star without a seller name', { id: 12, titre: 'Golf 7', user: { nom: '' } }, 'Contacter *'],
    ['a star without a seller', { id: 12, titre: 'Golf 7' }, 'Contacter *'],
  ])('titles the form with %s', (_case, annonce, title) => {
    renderScreen(annonce);
    expect(screen.getByTestId('first_message.title')).toHaveTextContent(title);
  });

  // The button needs only some text to be enabled; the minimum of 3 characters is checked on
  // submit, so "ok" can be pressed but is refused.
  it('disables the button while empty and refuses 2 characters without a call', () => {
    const { pending } = renderScreen();
    expect(screen.getByTestId('first_message.submit')).toBeDisabled();
    type('ok');
    expect(screen.getByTestId('first_message.submit')).not.toBeDisabled();
    submit();
    expect(showToast).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Votre message doit être au moins 3 caractères',
    });
    // Nothing was sent: the refusal comes before the service is called.
    expect(pending).toHaveLength(0);
  });

  it('sends the text form-encoded in the query, then shows the sent state and an ad', async () => {
    const { answer, showAds } = renderScreen();
    type('Prix à débattre ?');
    submit();
    const request = await answer({ id: 1 });
    // In form encoding a space becomes a plus sign, so a real plus must be escaped: "tok+en" gives
    // tok%2Ben, and "Prix à" gives Prix+%C3%A0.
    expect(request.config.href).toMatch(
      /\/message_annonce_7788\?token=tok%2Ben&id_annonce=12&message=Prix\+%C3%A0\+d%C3%A9battre\+%3F$/,
    );
    // The message travels in the query alone, with no request body.
    expect(request.config.data).toBeUndefined();
    expect(screen.getByText('Votre message a été envoyé avec succès')).toBeTruthy();
    expect(showAds).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('first_message.close'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('keeps the form and the text after a failure, and sends again on the next tap', async () => {
    const { fail, pending, showAds } = renderScreen();
    type('Bonjour');
    submit();
    await fail();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard.",
    });
    expect(screen.getByTestId('first_message.input').props.value).toBe('Bonjour');
    expect(showAds).not.toHaveBeenCalled();
    submit();
    // One request is expected: the failed one no longer counts, and the second tap has added its
    // own.
    expect(pending).toHaveLength(1);
  });

  // Unlike the plain failure above, which shows the general error text, a 429 with a message shows
  // that message word for word.
  it("shows a refusal of the service's own in its words, the text kept", async () => {
    const { refuse } = renderScreen();
    type('Bonjour');
    submit();
    await refuse(429, { message: 'Trop de messages : réessayez dans 22 secondes' });
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Trop de messages : réessayez dans 22 secondes',
    });
    expect(screen.getByTestId('first_message.input').props.value).toBe('Bonjour');
  });

  // Each case gives the conversation found by the check, whether the form ends as sent, and the
  // last toast. The first holds the same text from member 7 to seller 4; the second is empty.
  it.each<[string, unknown[], boolean, string]>([
    [
      'it reached the seller',
      [{ id: 30, sender_id: 7, receiver_id: 4, message: 'Bonjour' }],
      true,
      'Votre message a bien été envoyé.',
    ],
    ['it did not', [], false, "Votre message n'apparaît pas dans la conversation. Vous pouvez le renvoyer."],
  ])(
    'waits for a slow send until the member gives up, then checks the conversation: %s',
    async (_case, found, sent, text) => {
      jest.useFakeTimers();
      try {
        const { answer, pending } = renderScreen();
        type('Bonjour');
        submit();
        // Moves the fake clock by the exact delay after which the spinner offers to cancel,
        // without a real wait.
        act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS));
        expect(screen.getByTestId('kit.spinner.still_sending')).toBeTruthy();
        // The async act lets the promises started by the press run on, so the conversation request
        // is already pending when it is checked below.
        await act(async () => fireEvent.press(screen.getByTestId('kit.spinner.cancel')));
        expect(showToast).toHaveBeenCalledWith({
          type: 'info',
          text1: 'Votre message a peut-être été envoyé\u00A0: nous vérifions la conversation.',
        });
        // the send is still under way; the check asks for the conversation with the seller
        expect(pending.map((request) => request.config.url)).toEqual([
          expect.stringContaining('/message_annonce_7788'),
          expect.stringMatching(/\/12\/4(\?|$)/),
        ]);
        // Drops the slow send, still first in the queue, so that the next answer goes to the
        // conversation check.
        pending.shift();
        await answer(found);
        expect(showToast).toHaveBeenLastCalledWith({ type: 'info', text1: text });
        // The sent state appears only if the message was found; otherwise the form stays with its
        // text, ready to send again.
        expect(screen.queryByTestId('first_message.sent') !== null).toBe(sent);
        if (!sent) expect(screen.getByTestId('first_message.input').props.value).toBe('Bonjour');
      } finally {
        // In finally, so that a failed expectation does not leave fake timers on for the tests
        // that follow.
        jest.useRealTimers();
      }
    },
  );
});
