/*
 * Drives the photo picker against an in-memory photo library, with navigation, scaling, upload and
 * toasts mocked. A test fills the library, renders the picker with a number of photos already held
 * by the editor, taps tiles and finishes. It then checks what was uploaded, what onSelect
 * received, which tiles stay selected and whether the screen closed. The mocks and route
 * parameters are shared module state, so the setup before each test clears the calls and listeners
 * and restores the default scaling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { type UploadOutcome, uploadPhotos } from '../../../core/api/uploads';
import { CANCEL_OFFER_DELAY_MS } from '../../../kit/ProgressSpinner';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { scalePhoto } from '../../../platform/scalePhoto';
import type * as MediaLibraryMock from '../../../../__mocks__/expo-media-library';
import { AddPhotos } from './AddPhotos';

// the in-memory library of __mocks__/expo-media-library.ts
const { mockLibrary } = jest.requireMock<typeof MediaLibraryMock>('expo-media-library');

type Listener = () => void;
/**
 * Listeners by navigation event name, so a test can fire beforeRemove itself. Jest hoists
 * jest.mock above the other statements and lets its factories refer to outer variables when their
 * names start with "mock"; the prefix is needed here and below.
 */
const mockListeners: Record<string, Listener[]> = {};
const mockNavigation = {
  goBack: jest.fn(),
  navigate: jest.fn(),
  isFocused: jest.fn(() => true),
  addListener: jest.fn((event: string, listener: Listener) => {
    (mockListeners[event] ??= []).push(listener);
    // Unsubscribing removes nothing; the lists are emptied before each test instead.
    return () => undefined;
  }),
};
/**
 * Replaced by renderPicker before rendering. useRoute reads the variable at call time, so the
 * component gets the new values.
 */
let mockParams: { images: number; onSelect: jest.Mock } = { images: 0, onSelect: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../../core/api/uploads', () => ({ uploadPhotos: jest.fn() }));
jest.mock('../../../platform/scalePhoto', () => ({ scalePhoto: jest.fn() }));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));

/**
 * Ids and file names share the same number: photos(3) gives p0 to p2, and from shifts the first
 * one.
 */
const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, uri: `file:///p${from + i}.jpg` }));

/**
 * Renders as a signed-in user whose token is 'tok' and returns the fresh onSelect mock. The images
 * argument is how many photos the editor already holds.
 */
async function renderPicker(images = 0) {
  mockParams = { images, onSelect: jest.fn() };
  render(
    <DataValueProvider value={{ ...guestDataContext(), authData: { token: 'tok', id: 1 } }}>
      <AddPhotos />
    </DataValueProvider>,
  );
  // Lets the promises started on mount settle, so the first page of the library is in place before
  // a test taps anything.
  await act(async () => {});
  return mockParams.onSelect;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Builds an upload result from one entry per photo, in upload order, undefined meaning not stored.
 * For example ['a.jpg', undefined] gives names ['a.jpg'] and failed 1.
 */
const outcome = (perPhoto: (string | undefined)[], refusal?: string): UploadOutcome => {
  const names = perPhoto.filter((name): name is string => name !== undefined);
  return { names, failed: perPhoto.length - names.length, perPhoto, ...(refusal ? { refusal } : {}) };
};
const toastTexts = () => jest.mocked(showToast).mock.calls.map(([t]) => t.text1);
/**
 * Looks at the first three tiles, which covers the tests that use it.
 */
const selectedTiles = () =>
  [0, 1, 2].filter((index) => screen.queryByTestId(`add_photos.tile.${index}.selected`) !== null);

/** An upload run the test answers when it wants, with the signal it was given. */
function heldUpload() {
  let answer: (result: UploadOutcome) => void = () => undefined;
  let signal: AbortSignal | undefined;
  // Applies to the next upload call only. The promise stays pending until the test answers it or
  // the signal aborts, in which case every photo comes back as not stored; whichever comes first
  // wins, since a promise settles once.
  jest.mocked(uploadPhotos).mockImplementationOnce(
    (_token, uris, _upload, given) =>
      new Promise<UploadOutcome>((resolve) => {
        signal = given;
        answer = resolve;
        given?.addEventListener('abort', () => resolve(outcome(uris.map(() => undefined))));
      }),
  );
  // Both are wrapped in functions because answer and signal are reassigned when the upload starts,
  // after this object has been returned.
  return { answer: (result: UploadOutcome) => answer(result), signal: () => signal };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the scaling mock is set again
  // below.
  jest.clearAllMocks();
  for (const event of Object.keys(mockListeners)) delete mockListeners[event];
  // The added suffix lets the tests tell a scaled file from an original in the upload call.
  jest.mocked(scalePhoto).mockImplementation(async (uri) => `${uri}.scaled`);
});

describe('AddPhotos', () => {
  // One count at the limit and one above it. The empty query list shows that the library is not
  // even read.
  it.each([15, 20])('with %i photos shows only the limit page', async (images) => {
    mockLibrary.set(photos(3));
    await renderPicker(images);
    expect(screen.getByText('Atteint la limite de photos')).toBeTruthy();
    expect(screen.getByText('Vous ne pouvez pas ajouter plus de 15\u00A0photos.')).toBeTruthy();
    expect(screen.queryByTestId('add_photos.grid')).toBeNull();
    expect(mockLibrary.queries()).toEqual([]);
  });

  // The 150 photos make a full page of 100 and a short one of 50. The short page marks the end, so
  // the second arrival at the end of the list asks for nothing more.
  it('asks photos only, 100 at a time, and the next 100 at the end of the list until a short page', async () => {
    mockLibrary.set([...photos(150), { id: 'v', uri: 'file:///v.mp4', mediaType: 'video' as never }]);
    await renderPicker();
    expect(mockLibrary.queries()).toEqual([{ mediaType: 'image', limit: 100, offset: 0 }]);
    await act(async () => {
      fireEvent(screen.getByTestId('add_photos.grid'), 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(mockLibrary.queries()[1]).toEqual({ mediaType: 'image', limit: 100, offset: 100 });
    await act(async () => {
      fireEvent(screen.getByTestId('add_photos.grid'), 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(mockLibrary.queries()).toHaveLength(2);
  });

  // Each row holds the library setup, the message expected and whether the settings button is
  // offered, which is the case for the refused permission alone.
  it.each<[string, Parameters<typeof mockLibrary.set>, string, boolean]>([
    ['a refused permission', [photos(2), { granted: false }], "Une erreur s'est produite.", true],
    ['an empty library', [[]], 'Aucune image trouvée.', false],
    [
      'a failed load',
      [photos(2), { failLoads: true }],
      "Une erreur s'est produite lors du chargement des images.",
      false,
    ],
  ])('%s shows its message in place of the grid, the bar staying', async (_case, library, text, settings) => {
    mockLibrary.set(...library);
    await renderPicker();
    expect(screen.getByTestId('add_photos.message')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('add_photos.grid')).toBeNull();
    expect(screen.queryByTestId('add_photos.open_settings') !== null).toBe(settings);
    tap('add_photos.back');
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('"Open Settings" opens the app page of the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockLibrary.set([], { granted: false });
    await renderPicker();
    tap('add_photos.open_settings');
    expect(openSettings).toHaveBeenCalled();
  });

  // With a limit of 15 and 12 photos held there is room for three, so tapping tiles 0 to 3 selects
  // the first three and leaves the last unticked.
  it('with 12 photos in the editor a fourth tile is ignored; finishing with nothing selected does nothing', async () => {
    mockLibrary.set(photos(5));
    await renderPicker(12);
    tap('add_photos.done');
    expect(uploadPhotos).not.toHaveBeenCalled();
    for (const index of [0, 1, 2, 3]) tap(`add_photos.tile.${index}`);
    expect(screen.getByTestId('add_photos.count')).toHaveTextContent('3 sélectionnés');
    expect(screen.queryByTestId('add_photos.tile.3.selected')).toBeNull();
    // Each tile is a box a screen reader names by its place and reads ticked or not.
    expect(screen.getByRole('checkbox', { name: 'Photo 1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Photo 4' })).not.toBeChecked();
  });

  // The tap order 2, 0, 1 must survive scaling and upload, because the editor receives the stored
  // names in that same order.
  it('scales and uploads C, A, B in the order selected, then hands the stored names back and leaves', async () => {
    mockLibrary.set(photos(3));
    jest.mocked(uploadPhotos).mockResolvedValue(outcome(['c.jpg', 'a.jpg', 'b.jpg']));
    const onSelect = await renderPicker();
    for (const index of [2, 0, 1]) tap(`add_photos.tile.${index}`);
    await act(async () => tap('add_photos.done'));
    expect(scalePhoto).toHaveBeenCalledWith('file:///p2.jpg', { width: 1800, compress: 0.7 });
    expect(uploadPhotos).toHaveBeenCalledWith(
      'tok',
      ['file:///p2.jpg.scaled', 'file:///p0.jpg.scaled', 'file:///p1.jpg.scaled'],
      undefined,
      expect.any(AbortSignal),
    );
    expect(onSelect).toHaveBeenCalledWith(['c.jpg', 'a.jpg', 'b.jpg']);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Scaling fails for p1, whose original uri is uploaded instead, and the upload then fails for it
  // too. Each problem has its own toast, scaling first. Only p0 was stored, so it leaves the
  // selection, p1 stays at index 1 and the screen remains open.
  it('a photo that cannot be scaled goes as it is; the stored go to the editor, the others stay selected', async () => {
    mockLibrary.set(photos(2));
    jest.mocked(scalePhoto).mockImplementation(async (uri) => {
      if (uri.endsWith('p1.jpg')) throw new Error('no decoder');
      return `${uri}.scaled`;
    });
    jest.mocked(uploadPhotos).mockResolvedValue(outcome(['a.jpg', undefined]));
    const onSelect = await renderPicker();
    tap('add_photos.tile.0');
    tap('add_photos.tile.1');
    await act(async () => tap('add_photos.done'));
    expect(jest.mocked(uploadPhotos).mock.calls[0]?.[1]).toEqual(['file:///p0.jpg.scaled', 'file:///p1.jpg']);
    expect(toastTexts()).toEqual([
      "Une erreur s'est produite lors du redimensionnement des images.",
      "Certaines photos n'ont pas pu être ajoutées.",
    ]);
    expect(onSelect).toHaveBeenCalledWith(['a.jpg']);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(selectedTiles()).toEqual([1]);
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });

  // The first upload stores nothing and the second stores both. A refusal's own words replace the
  // general message.
  it.each<[string, UploadOutcome, string]>([
    ['none stored', outcome([undefined, undefined]), "Aucune photo n'a pu être ajoutée."],
    [
      'a refusal of our service with its words',
      outcome([undefined, undefined], 'Trop de photos envoyées : réessayez dans 14 minutes.'),
      'Trop de photos envoyées : réessayez dans 14 minutes.',
    ],
  ])('%s: says so, keeps both selected, and "Enregistrer" sends them again', async (_case, failed, text) => {
    mockLibrary.set(photos(2));
    jest
      .mocked(uploadPhotos)
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(outcome(['b.jpg', 'a.jpg']));
    const onSelect = await renderPicker();
    tap('add_photos.tile.1');
    tap('add_photos.tile.0');
    await act(async () => tap('add_photos.done'));
    expect(toastTexts()).toEqual([text]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('add_photos.count')).toHaveTextContent('2 sélectionnés');
    await act(async () => tap('add_photos.done'));
    // The retry sends the same photos in the same order, p1 before p0, as they were first tapped.
    expect(jest.mocked(uploadPhotos).mock.calls[1]?.[1]).toEqual([
      'file:///p1.jpg.scaled',
      'file:///p0.jpg.scaled',
    ]);
    expect(onSelect).toHaveBeenCalledWith(['b.jpg', 'a.jpg']);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Two selected photos fill the 13 held up to 15. One is stored, making 14 held, and the failed
  // one still takes the last place, so the tap on tile 2 is ignored.
  it('photos handed over count against the limit for the rest of the visit', async () => {
    mockLibrary.set(photos(3));
    jest.mocked(uploadPhotos).mockResolvedValueOnce(outcome(['a.jpg', undefined]));
    await renderPicker(13);
    tap('add_photos.tile.0');
    tap('add_photos.tile.1');
    await act(async () => tap('add_photos.done'));
    // 13 held + 1 handed: room for one, the photo still selected
    tap('add_photos.tile.2');
    expect(selectedTiles()).toEqual([1]);
  });

  // Each row supplies the way of leaving, run while the upload is still pending.
  it.each<[string, () => void]>([
    ['back (the screen removed)', () => mockListeners.beforeRemove?.forEach((listener) => listener())],
    ['another screen shown over it', () => mockNavigation.isFocused.mockReturnValue(false)],
  ])('%s during the upload: nothing reaches the editor and nothing closes it', async (_case, away) => {
    mockLibrary.set(photos(1));
    const upload = heldUpload();
    const onSelect = await renderPicker();
    tap('add_photos.tile.0');
    await act(async () => tap('add_photos.done'));
    act(away);
    // The successful answer arrives after the user has gone, so it must cause no hand-over, no
    // second goBack and no toast.
    await act(async () => upload.answer(outcome(['a.jpg'])));
    expect(onSelect).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    // Needed because clearing the mocks keeps a return value set by mockReturnValue, so later
    // tests would otherwise run as if unfocused.
    mockNavigation.isFocused.mockReturnValue(true);
  });

  // The signal is checked before and after unmounting, which shows that it is the unmount that
  // aborts it.
  it('leaving cancels the uploads under way', async () => {
    mockLibrary.set(photos(1));
    const upload = heldUpload();
    await renderPicker();
    tap('add_photos.tile.0');
    await act(async () => tap('add_photos.done'));
    expect(upload.signal()?.aborted).toBe(false);
    screen.unmount();
    expect(upload.signal()?.aborted).toBe(true);
  });

  it('"Annuler" on the spinner, offered after a few seconds, cancels and keeps the selection', async () => {
    mockLibrary.set(photos(1));
    const upload = heldUpload();
    const onSelect = await renderPicker();
    tap('add_photos.tile.0');
    // Switched on after the picker has loaded with real timers, yet before the upload starts, so
    // that the spinner's delay runs on the fake clock.
    jest.useFakeTimers();
    try {
      await act(async () => tap('add_photos.done'));
      expect(screen.queryByTestId('kit.spinner.cancel')).toBeNull();
      act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS));
      await act(async () => tap('kit.spinner.cancel'));
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the next test.
      jest.useRealTimers();
    }
    expect(upload.signal()?.aborted).toBe(true);
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
    expect(selectedTiles()).toEqual([0]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    // The aborted upload reports its photo as not stored, but a cancel by the user must not show
    // the failure toast.
    expect(toastTexts()).toEqual([]);
  });
});
