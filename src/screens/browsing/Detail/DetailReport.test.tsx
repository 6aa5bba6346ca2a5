/*
 * Drives a report through the whole detail screen: open the sheet, pick a reason, submit, then let
 * the fake service end the request in a chosen way. Each case supplies that ending and the toast
 * it must produce, and the shared helper does the rest. Timers are faked, so the sheet and the
 * screen move on only when a step runs the pending ones.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import * as feedback from '../../../core/feedback';
import { readFavoriteIds } from '../../../core/favourites/favorites';
import { fakeService } from '../../../testing/fakeService';
import { Detail } from './Detail';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() }),
}));

/**
 * The id ends the request address checked in the helper: 812 gives `signalerAnnonce/812`.
 */
const LISTING = { id: 812, titre: 'Appartement S+2 La Soukra', user: { nom: 'Sami' }, user_id: 7 };

type Service = ReturnType<typeof fakeService>;

/** Sends a report from the detail and lets the service end it with `end`. */
async function reportEndedBy(end: (service: Service) => Promise<unknown>) {
  const service = fakeService();
  render(
    <DataValueProvider value={{ ...guestDataContext(), authClient: service.client }}>
      <BottomSheetModalProvider>
        <Detail route={{ params: { annonce: LISTING } }} />
      </BottomSheetModalProvider>
    </DataValueProvider>,
  );
  act(() => jest.runOnlyPendingTimers());
  // Awaiting a read of the favourites inside `act` lets pending storage promises settle before the
  // first press.
  await act(async () => void (await readFavoriteIds()));
  fireEvent.press(screen.getByTestId('detail.report_link'));
  act(() => jest.runOnlyPendingTimers());
  fireEvent.press(screen.getByTestId('report.reason.fraude'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('report.submit'));
  });
  // Comparing the whole list proves that one submit leaves exactly one request waiting. It has to
  // be checked before `end`, while the request is still pending.
  expect(service.pending.map((request) => request.config.url)).toEqual([
    expect.stringMatching(/signalerAnnonce\/812$/),
  ]);
  await end(service);
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Expected both for a 500 that carries no message and for a request that gets no answer.
 */
const FAILED = { type: 'error', text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard." };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The sheet library looks for a native scroll node jest does not have.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies on `console.warn` and `showToast`, so calls counted in one case do not leak
  // into the next.
  jest.restoreAllMocks();
});

interface Case {
  name: string;
  end: (service: Service) => Promise<unknown>;
  toast: object;
}

describe('the listing report from the detail', () => {
  it.each<Case>([
    {
      name: 'taken: says it was reported',
      end: (service) => service.answer(''),
      toast: { type: 'info', text1: "L'annonce a été signalée à l'administation." },
    },
    {
      name: 'refused as too many: says so in the service’s words, never that it was sent',
      end: (service) => service.refuse(429, { message: 'Trop de signalements' }),
      toast: { type: 'error', text1: 'Trop de signalements' },
    },
    { name: 'refused: says it went wrong', end: (service) => service.refuse(500), toast: FAILED },
    { name: 'without an answer: says it went wrong', end: (service) => service.fail(), toast: FAILED },
  ])('$name', async ({ end, toast }) => {
    // The spy has to be in place before the report is sent, or the toast would go unrecorded.
    const shown = jest.spyOn(feedback, 'showToast');
    await reportEndedBy(end);
    // Keeps the first argument of each call and compares the full list, so a second toast fails
    // the case as much as a wrong one.
    expect(shown.mock.calls.map(([record]) => record)).toEqual([toast]);
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });
});
