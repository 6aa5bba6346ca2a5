/*
 * Runs the whole editor screen against a fake service whose requests stay pending until a test
 * answers, fails or refuses them. `renderEditor` mounts the screen with or without a listing id,
 * and so chooses between editing and creating. Side effects of leaving are pushed to one shared
 * log, `calls`, so that tests can check their order and not just their presence. Navigation,
 * toasts and the date dialog are replaced by mocks; the drafts store is the real one and keeps its
 * content between tests.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { appVersion } from '../../../core/appVersion';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { draftOf, listingDraftsStore, type ListingDraft } from '../../../core/publishing/listingDraft';
import { CANCEL_OFFER_DELAY_MS } from '../../../kit/ProgressSpinner';
import { fakeService } from '../../../testing/fakeService';
import { CreateEditAnnonce } from './CreateEditAnnonce';
import { editedListing } from './editedListing.fixture';

/**
 * The mocks below close over this very array, so it is emptied in place between tests and never
 * replaced.
 */
const calls: string[] = [];
/**
 * Jest hoists `jest.mock` above the imports and lets its factories use outside variables only when
 * their names start with `mock`.
 */
const mockNavigation = { goBack: jest.fn(() => calls.push('goBack')), navigate: jest.fn() };
/**
 * Read each time `useRoute` is called, so it has to be set before the render.
 */
let mockParams: { id: number; refresh: () => void } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
// The system dialog has no native side under jest: a stand-in that keeps its props.
jest.mock('../../../platform/DatePicker', () => {
  // Required inside the factory, since the hoisted call cannot use the file's imports.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { DatePicker: (props: object) => <View testID="date_picker" {...props} /> };
});

const LISTING = editedListing();

/**
 * Without `params` the route has none and the editor creates; with an id it edits, and `refresh`
 * is added to log the call. The signed-in member has id 1, which is why the draft tests use the
 * key `account:1`.
 */
function renderEditor(params?: { id: number }) {
  const service = fakeService();
  mockParams = params && { ...params, refresh: () => calls.push('refresh') };
  const value = {
    ...guestDataContext(),
    authData: { token: 't', id: 1 },
    authClient: service.client,
    showAds: () => calls.push('showAds'),
  };
  const view = render(
    <BottomSheetModalProvider>
      <DataValueProvider value={value}>
        <CreateEditAnnonce />
      </DataValueProvider>
    </BottomSheetModalProvider>,
  );
  return { ...service, view };
}

/**
 * One line per toast in the order shown, such as "info: ...", so comparing the whole array also
 * proves that no other toast appeared.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([t]) => `${t.type}: ${t.text1}`);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so `goBack` still writes to
  // `calls`; a reset would remove that.
  jest.clearAllMocks();
  calls.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('CreateEditAnnonce', () => {
  it('creating: its title, no active switch, and a short title refused before anything is sent', async () => {
    const { pending } = renderEditor();
    expect(screen.getByTestId('editor.title')).toHaveTextContent('Publier une annonce');
    expect(screen.queryByTestId('editor.active.on')).toBeNull();
    // The space and the comma are dropped and the digits joined: "9 5,0" becomes "950", not 95.
    fireEvent.changeText(screen.getByTestId('editor.prix'), '9 5,0');
    expect(valueOf('editor.prix')).toBe('950');
    fireEvent.changeText(screen.getByTestId('editor.titre'), 'ab');
    // The async `act` lets promises started by the press settle, so that a request sent a moment
    // later would still be seen below.
    await act(async () => fireEvent.press(screen.getByTestId('editor.submit')));
    expect(toasts()).toEqual(['info: Le titre doit comporter au moins 3 caractères !']);
    expect(pending).toHaveLength(0);
  });

  it('editing: loads the listing, then sends it hidden and closes in order: back, ad, refresh', async () => {
    const { pending, answer } = renderEditor({ id: 42 });
    expect(screen.getByTestId('editor.title')).toHaveTextContent('Modifier votre annonce');
    // The load starts on mount, before any press.
    expect(pending[0]?.config.url).toMatch(/\/api\/an\/42$/);
    await answer(LISTING);
    expect(valueOf('editor.titre')).toBe('Golf 7');
    expect(valueOf('editor.prix')).toBe('45000');
    expect(valueOf('editor.description')).toBe('Bon état');
    expect(screen.getByTestId('editor.attribute.energie')).toHaveTextContent(/Diesel/);
    expect(screen.getByTestId('editor.region')).toHaveTextContent(/La Marsa/);
    expect(screen.getByTestId('editor.photo.0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('editor.active.off'));
    await act(async () => fireEvent.press(screen.getByTestId('editor.submit')));
    // The answered load has left `pending`, so the first entry is now the save.
    const request = pending[0];
    expect(request?.config.url).toMatch(/\/api\/updateAnnonce75457587459$/);
    // The body is sent as a JSON string. `toMatchObject` checks the listed fields alone and lets
    // the body carry others.
    expect(JSON.parse(String(request?.config.data))).toMatchObject({
      id: 42,
      active: false,
      versionApp: appVersion(),
      params: [{ slogan: 'energie', valeur: 'diesel' }],
      ville: 23,
      region: { id: 1112 },
    });
    // A body of 0 is falsy, yet it counts as a successful save.
    await answer(0);
    expect(toasts()).toEqual(['info: Modification avec succès (Votre annonce est désactivée)']);
    expect(calls).toEqual(['goBack', 'showAds', 'refresh']);
  });

  it('a failed save keeps the screen and its input, with the error toast', async () => {
    const { answer, fail } = renderEditor({ id: 42 });
    await answer(LISTING);
    // Differs from the loaded 45000, so the last price check can tell kept input from a form
    // filled again with the listing.
    fireEvent.changeText(screen.getByTestId('editor.prix'), '40000');
    await act(async () => fireEvent.press(screen.getByTestId('editor.submit')));
    await fail();
    expect(toasts()).toEqual(["error: Une erreur s'est produite. S'il vous plaît réessayer plus tard."]);
    expect(calls).toEqual([]);
    expect(valueOf('editor.prix')).toBe('40000');
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });

  it('a stored choice with no exactly equal option shows that field empty', async () => {
    const { answer } = renderEditor({ id: 42 });
    // The earlier test shows "Diesel" for the stored value "diesel"; here the capital letter alone
    // breaks the match, as the comparison is case-sensitive.
    await answer({ ...LISTING, params: [{ slogan: 'energie', valeur: 'Diesel' }] });
    expect(valueOf('editor.titre')).toBe('Golf 7');
    expect(screen.getByTestId('editor.attribute.energie')).not.toHaveTextContent(/Diesel/);
  });

  it('an empty answer fills nothing', async () => {
    const { answer } = renderEditor({ id: 42 });
    // The request itself succeeds, so this is neither a failure nor a listing: the form stays
    // blank without an error toast.
    await answer('');
    expect(valueOf('editor.titre')).toBe('');
    expect(screen.queryByTestId('editor.attribute.energie')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('photos come back from the picker after those held; the add button goes at 15', async () => {
    const { answer } = renderEditor({ id: 42 });
    // 13 held photos take indexes 0 to 12, so the two added ones land at 13 and 14 and bring the
    // total to exactly 15.
    const held = Array.from({ length: 13 }, (_, i) => ({ image: `p${i}.jpg`, defaultImage: i === 0 }));
    await answer({ ...LISTING, images: held });
    fireEvent.press(screen.getByTestId('editor.add_photos'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AddPhotos', {
      images: 13,
      onSelect: expect.any(Function),
      editorId: 42,
    });
    // The picker screen is not mounted; the test takes the callback from the route params and
    // calls it as the picker would on handing over stored names.
    const onSelect = jest.mocked(mockNavigation.navigate).mock.calls[0]?.[1]?.onSelect as (
      n: string[],
    ) => void;
    act(() => onSelect(['new1.jpg', 'new2.jpg']));
    expect(screen.getByTestId('editor.photo.13').props.accessibilityLabel).toBe('new1.jpg');
    expect(screen.getByTestId('editor.photo.14').props.accessibilityLabel).toBe('new2.jpg');
    // Captions count from one, so index 14 reads "Image 15".
    expect(screen.getByText('Image 15')).toBeTruthy();
    expect(screen.queryByTestId('editor.add_photos')).toBeNull();
  });

  it('the date picker is mounted only while open, starts where it should and stores only a picked date', async () => {
    const { answer } = renderEditor({ id: 42 });
    await answer({
      ...LISTING,
      params: [...(LISTING.params ?? []), { slogan: 'mise_circulation', valeur: '14/07/2010' }],
    });
    // Both helpers are functions because the picker mounts and unmounts during the test, and a
    // stored element would go stale.
    const field = () => screen.getByTestId('editor.attribute.mise_circulation');
    const picker = () =>
      screen.getByTestId('date_picker').props as Record<string, (date?: Date) => void> & {
        value: Date;
        minimumDate: Date;
        maximumDate: Date;
      };
    expect(screen.queryByTestId('date_picker')).toBeNull();
    fireEvent.press(field());
    // JavaScript months count from zero: 6 is July, which matches the stored "14/07/2010".
    expect(picker().value).toEqual(new Date(2010, 6, 14));
    expect([picker().minimumDate, picker().maximumDate]).toEqual([
      new Date(1900, 0, 1),
      new Date(2040, 0, 1),
    ]);
    // Dismissing closes the dialog without touching the value.
    act(() => picker().onDismiss?.());
    expect(screen.queryByTestId('date_picker')).toBeNull();
    expect(field()).toHaveTextContent(/14\/07\/2010/);

    fireEvent.press(field());
    // Month 2 is March, so the field, written day first, reads 05/03/2019.
    act(() => picker().onPick?.(new Date(2019, 2, 5)));
    expect(screen.queryByTestId('date_picker')).toBeNull();
    expect(field()).toHaveTextContent(/05\/03\/2019/);

    fireEvent.press(field());
    // An invalid date must not replace the stored one, so the field still shows the earlier pick.
    act(() => picker().onPick?.(new Date(Number.NaN)));
    expect(field()).toHaveTextContent(/05\/03\/2019/);
  });

  it('a failed load shows the error toast and the empty form', async () => {
    const { fail } = renderEditor({ id: 42 });
    await fail();
    expect(toasts()).toEqual(["error: Une erreur s'est produite. S'il vous plaît réessayer plus tard."]);
    expect(valueOf('editor.titre')).toBe('');
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });

  it('the photo menu acts on the very photo whose dots were touched', async () => {
    const { answer } = renderEditor({ id: 42 });
    const images = ['a.jpg', 'b.jpg', 'c.jpg'].map((image, i) => ({ image, defaultImage: i === 0 }));
    await answer({ ...LISTING, images });
    // Switched on after the load is answered, so that the timers set by each press can be run by
    // hand.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('editor.photo.1.menu'));
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('editor.photo_sheet.delete')).toHaveTextContent('Supprimer la photo 2');
      fireEvent.press(screen.getByTestId('editor.photo_sheet.default'));
      act(() => jest.runOnlyPendingTimers());
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the following
      // tests.
      jest.useRealTimers();
    }
    // Making photo 2 the default moves it to the front and keeps the others in order: a, b, c
    // becomes b, a, c.
    const shown = [0, 1, 2].map((i) => screen.getByTestId(`editor.photo.${i}`).props.accessibilityLabel);
    expect(shown).toEqual(['b.jpg', 'a.jpg', 'c.jpg']);
  });

  it("a publish answered drops its author's draft, and nothing writes it again", async () => {
    const kept = draftOf(
      { titre: 'Veste en cuir', categorieId: 1575, regionId: 1112 },
      ['a.jpg'],
      new Date(),
    ) as ListingDraft;
    // The updater ignores what the store held before, so the test starts from exactly these two
    // drafts. The second belongs to another account and must survive.
    await listingDraftsStore.update(() => ({ 'account:1': kept, 'account:2': kept }));
    const { pending, answer } = renderEditor();
    // Lets pending promises settle before the resume button is looked for.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('editor.draft_resume'));
    expect(valueOf('editor.titre')).toBe('Veste en cuir');
    await act(async () => fireEvent.press(screen.getByTestId('editor.submit')));
    expect(pending[0]?.config.url).toMatch(/\/api\/saveAnnonce778875687$/);
    await answer('');
    expect(toasts()).toEqual(['info: Votre annonce est en cours de modération.']);
    // No `refresh` here: creating has no route params to carry one.
    expect(calls).toEqual(['goBack', 'showAds']);
    // A real second, so that a draft write delayed by the typing or the resume has time to land;
    // it would bring `account:1` back and fail the last check.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await listingDraftsStore.update((drafts) => drafts);
    expect(Object.keys(listingDraftsStore.get())).toEqual(['account:2']);
  });

  it('leaving while the listing loads cancels the load: no toast, nothing filled later', async () => {
    const { pending, view } = renderEditor({ id: 42 });
    // Kept before unmounting, to inspect its abort signal and to resolve it afterwards.
    const load = pending[0];
    expect(screen.getByTestId('kit.spinner.all_screen')).toBeTruthy();
    view.unmount();
    expect(load?.config.signal?.aborted).toBe(true);
    // Resolved in spite of the abort, as an answer already on its way would be.
    await act(async () => load?.resolve(LISTING));
    expect(toasts()).toEqual([]);
  });

  // Each row drives the service its own way, and both must end in the same message: a successful
  // answer whose `user_id` is not the member's, and a 403.
  it.each<[string, (load: ReturnType<typeof renderEditor>) => Promise<unknown>]>([
    ['sent by the service anyway', ({ answer }) => answer(editedListing({ user_id: 99 }))],
    ['refused by the service', ({ refuse }) => refuse(403, { message: "Cette annonce n'est pas la vôtre" })],
  ])("another member's listing, %s: the editor says so and offers nothing to save", async (_case, load) => {
    await load(renderEditor({ id: 42 }));
    expect(screen.getByTestId('editor.not_own')).toHaveTextContent(
      "Cette annonce n'est pas la vôtre\u00A0: vous ne pouvez pas la modifier.",
    );
    expect(screen.queryByTestId('editor.submit')).toBeNull();
    expect(screen.queryByTestId('editor.titre')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Each row gives the listings the lookup finds, the toast that must follow and the calls
  // expected. The listing found has the draft's title, with the empty description and zero price
  // the draft left unset; the other has a different title.
  it.each<[string, object[], string, string[]]>([
    [
      'finds it there: published, once',
      [{ id: 5, titre: 'Veste en cuir', description: '', prix: 0 }],
      'info: Votre annonce a bien été publiée.',
      ['goBack'],
    ],
    [
      'does not: offered again',
      [{ id: 4, titre: 'Autre chose' }],
      "info: Votre annonce n'apparaît pas dans «\u00A0Mes annonces\u00A0». Vous pouvez la publier à nouveau.",
      [],
    ],
  ])(
    'a publish the member stopped waiting for is looked for in "Mes annonces", which %s',
    async (_case, mine, said, after) => {
      const kept = draftOf(
        { titre: 'Veste en cuir', categorieId: 1575, regionId: 1112 },
        ['a.jpg'],
        new Date(),
      );
      await listingDraftsStore.update(() => ({ 'account:1': kept as ListingDraft }));
      const { pending, answer } = renderEditor();
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('editor.draft_resume'));
      // Must come before the press, or the delay before the cancel button would run on the real
      // clock.
      jest.useFakeTimers();
      try {
        await act(async () => fireEvent.press(screen.getByTestId('editor.submit')));
        // Moves the clock by exactly the delay after which the spinner offers to stop waiting.
        act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS));
        expect(screen.getByTestId('kit.spinner.still_sending')).toBeTruthy();
        await act(async () => fireEvent.press(screen.getByTestId('kit.spinner.cancel')));
        // Scheme and host are stripped to compare paths alone. The lookup is sent while the
        // publish request is still unanswered.
        expect(pending.map((r) => String(r.config.url).replace(/^https?:\/\/[^/]+/, ''))).toEqual([
          '/api/saveAnnonce778875687',
          '/api/mai',
        ]);
        // `answer` serves the first pending request, so the publish is removed for the lookup to
        // get the reply.
        pending.shift();
        await answer({ r1: mine, count: mine.length });
      } finally {
        jest.useRealTimers();
      }
      expect(toasts()).toEqual([
        'info: Votre annonce a peut-être été publiée\u00A0: nous vérifions «\u00A0Mes annonces\u00A0».',
        said,
      ]);
      // A listing found closes the screen without an ad; one not found leaves the editor open for
      // another try.
      expect(calls).toEqual(after);
    },
  );
});
