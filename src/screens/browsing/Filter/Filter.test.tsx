/*
 * Renders the whole filter screen with a frozen filter record and a mocked navigation, then checks
 * what reaches `setFilterData`, the route's `reset` and `goBack`. Edits go through the form's
 * fields by test id, while the choices of the pickers are made by calling their props directly.
 * The rule behind most cases is that edits stay in the screen's draft until the search is sent,
 * and that the record in force is never changed in place. The fixtures come from the real category
 * and place data, so cases that need one stop early if it is absent.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { emptyFilterData, type FilterData } from '../../../core/search';
import { categories, regions, villes } from '../../../data';
import { CategorieSearch, DropdownSearch, MultipleSelectModal, type PickerItem } from '../../../kit';
import { Filter } from './Filter';

/**
 * Jest hoists `jest.mock` above these lines and lets its factory use outer variables only when
 * their names start with `mock`. They are read when the hooks run, by which time they are set.
 */
const mockGoBack = jest.fn();
const mockNavigation = { goBack: mockGoBack, navigate: jest.fn() };
/**
 * Read by `useRoute` on each render, so `renderFilter` has to set it before it renders.
 */
let mockParams: { reset?: () => void; focusOnSearch?: boolean } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'Filter-1', name: 'Filter', params: mockParams }),
}));

/**
 * Freezes the value and what it holds, in place, children first. A write to a frozen object throws
 * in strict mode, so an edit that mutates the record in force fails the case instead of passing
 * unseen. The value must have no cycles, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const voitures = categories.find((c) => c.nom === 'Voitures');
const tunis = villes.find((v) => v.nom === 'Tunis');

function renderFilter(filterData: FilterData = emptyFilterData(), params = { reset: jest.fn() }) {
  mockParams = params;
  const setFilterData = jest.fn();
  // `deepFreeze` returns the same object, so `held` can be compared by identity later. A category
  // inside it is the shared fixture itself and stays frozen for the cases after.
  const held = deepFreeze(filterData);
  render(
    <BottomSheetModalProvider>
      <DataValueProvider value={{ ...guestDataContext(), filterData: held, setFilterData }}>
        <Filter />
      </DataValueProvider>
    </BottomSheetModalProvider>,
  );
  return { setFilterData, held, reset: params.reset };
}

// Only `mockGoBack` is shared between cases; `setFilterData` and `reset` are made anew by
// `renderFilter`.
beforeEach(() => mockGoBack.mockClear());

describe('Filter', () => {
  it('shows the criteria in force, with the default labels when nothing is chosen', () => {
    renderFilter();
    // The patterns are anchored at the start only, so the button may carry more text after its
    // label.
    expect(screen.getByTestId('filter.categorie')).toHaveTextContent(/^Catégorie/);
    expect(screen.getByTestId('filter.ville')).toHaveTextContent(/^Toute la Tunisie/);
    expect(screen.queryByTestId('filter.region')).toBeNull();
    expect(screen.getByTestId('filter.search_input').props.autoFocus).toBe(false);
  });

  it('takes the focus in the search words when asked to', () => {
    // The cast is needed because the type of `params` is inferred from its default, which has
    // `reset` alone.
    renderFilter(emptyFilterData(), { reset: jest.fn(), focusOnSearch: true } as never);
    expect(screen.getByTestId('filter.search_input').props.autoFocus).toBe(true);
  });

  it('shows the delegation button once a governorate is chosen, and the attributes of the category', () => {
    if (!voitures || !tunis) throw new Error('fixtures');
    // The governorate has an id, which is what brings up the delegation button, and the category
    // is what brings up the attribute controls.
    renderFilter({
      categorie: voitures,
      ville: { id: tunis.id, label: tunis.nom, slogan: tunis.slogan },
      params: {
        energie: { dataList: [{ id: 'diesel', label: 'Diesel', selected: true }], labelToShow: 'Diesel' },
      },
    });
    expect(screen.getByTestId('filter.categorie')).toHaveTextContent(/^Voitures/);
    expect(screen.getByTestId('filter.ville')).toHaveTextContent(/^Tunis/);
    expect(screen.getByTestId('filter.region')).toHaveTextContent(/^Délégation/);
    expect(screen.getByTestId('filter.attribute.energie.button')).toHaveTextContent(/^Diesel/);
    expect(screen.getByTestId('filter.attribute.annee.min')).toBeTruthy();
    expect(screen.getByTestId('filter.attribute.kilometrage.max')).toBeTruthy();
    expect(screen.getByTestId('filter.attribute.boite.button')).toBeTruthy();
    expect(screen.queryByTestId('filter.attribute.puissance_fiscal')).toBeNull();
  });

  it('discards the edits on the back arrow', () => {
    const { setFilterData, reset } = renderFilter();
    fireEvent.changeText(screen.getByTestId('filter.search_input'), 'golf');
    fireEvent.press(screen.getByTestId('kit.back_button'));
    expect(mockGoBack).toHaveBeenCalled();
    // The typed word lived only in the draft, which goes away with the screen; the feed is not
    // sent back to page 1 either.
    expect(setFilterData).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  it('changes nothing on "Reset" then the back arrow', () => {
    const { setFilterData } = renderFilter({ titre: 'golf', prixMax: '800', params: {} });
    fireEvent.press(screen.getByTestId('filter.reset'));
    // The field is already empty here, yet the record in force still says "golf" until a search is
    // sent.
    expect(screen.getByTestId('filter.search_input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('kit.back_button'));
    expect(setFilterData).not.toHaveBeenCalled();
  });

  it('clears every criterion on "Reset" then "Chercher", and sends the feed back to page 1', () => {
    if (!voitures) throw new Error('fixtures');
    const { setFilterData, reset } = renderFilter({
      titre: 'golf',
      categorie: voitures,
      prixMin: '100',
      params: { annee: { valeurMin: '2010' } },
    });
    fireEvent.press(screen.getByTestId('filter.reset'));
    fireEvent.press(screen.getByTestId('filter.submit'));
    // This matcher treats a key set to `undefined` like a missing one, so what is proved is that
    // no criterion keeps a value.
    expect(setFilterData).toHaveBeenCalledWith({ params: {} });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(mockGoBack).toHaveBeenCalled();
  });

  // Each row pairs a field with the part of the record that typing 2020 in it should change. A row
  // with `params` replaces the empty `params` of the expected record.
  it.each<[string, Partial<FilterData>]>([
    ['filter.search_input', { titre: '2020' }],
    ['filter.prix.min', { prixMin: '2020' }],
    ['filter.prix.max', { prixMax: '2020' }],
    ['filter.attribute.annee.max', { params: { annee: { valeurMax: '2020' } } }],
  ])('sends the search on Enter in %s', (field, typed) => {
    if (!voitures) throw new Error('fixtures');
    const { setFilterData, reset } = renderFilter({ categorie: voitures, params: {} });
    fireEvent.changeText(screen.getByTestId(field), '2020');
    // Fires the field's `onSubmitEditing`, which must do the same as a press on the submit button.
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(setFilterData).toHaveBeenCalledWith({ categorie: voitures, params: {}, ...typed });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('applies typed words and bounds as a new record, digits only, leaving the held one untouched', () => {
    if (!voitures) throw new Error('fixtures');
    const { setFilterData, held } = renderFilter({
      categorie: voitures,
      params: { energie: { labelToShow: '' } },
    });
    fireEvent.changeText(screen.getByTestId('filter.search_input'), ' golf ');
    // Bounds lose whatever is not a digit: "1 000" becomes "1000", and "12,5" becomes "125"
    // because the comma is dropped, not read as a decimal point. The search words keep their outer
    // spaces.
    fireEvent.changeText(screen.getByTestId('filter.prix.min'), '1 000');
    fireEvent.changeText(screen.getByTestId('filter.prix.max'), '12,5');
    fireEvent.changeText(screen.getByTestId('filter.attribute.kilometrage.max'), '90 000 km');
    fireEvent.press(screen.getByTestId('filter.submit'));
    const applied = setFilterData.mock.calls[0]?.[0] as FilterData;
    expect(applied).toEqual({
      categorie: voitures,
      titre: ' golf ',
      prixMin: '1000',
      prixMax: '125',
      params: { energie: { labelToShow: '' }, kilometrage: { valeurMax: '90000' } },
    });
    // A new object is required as well as an unchanged old one: the edit must copy, not write.
    expect(applied).not.toBe(held);
    expect(held).toEqual({ categorie: voitures, params: { energie: { labelToShow: '' } } });
  });

  it('applies an unedited draft as the very record in force', () => {
    const { setFilterData, held } = renderFilter({ titre: 'clio', params: {} });
    fireEvent.press(screen.getByTestId('filter.submit'));
    // `toBe` checks identity: the draft starts as the held record and no edit has replaced it.
    expect(setFilterData.mock.calls[0]?.[0]).toBe(held);
  });

  describe('with its sheets', () => {
    // Found in render order: index 0 is the governorate picker and 1 the delegation picker.
    // Swapping them in the screen would break these cases. It is a function so that the props are
    // read afresh after each change.
    const pickers = () => screen.UNSAFE_getAllByType(DropdownSearch);
    // Calls the picker's callback as a chosen row would, without opening the sheet; `act` lets the
    // state settle before the next check.
    const choose = (index: number, item: PickerItem | undefined) =>
      act(() => pickers()[index]?.props.changeFunction?.(item));
    // A function, so that `tunis` is read only after the case has checked that it exists.
    const tunisRow = () => ({ id: tunis!.id, label: tunis!.nom, slogan: tunis!.slogan });
    const marsa = regions.find((r) => r.nom === 'La Marsa');

    it('clears the delegation on a governorate, even the same one, and hides it with no preference', () => {
      if (!tunis || !marsa) throw new Error('fixtures');
      const { setFilterData } = renderFilter({
        ville: tunisRow(),
        region: { id: marsa.id, label: marsa.nom, slogan: marsa.slogan },
        params: {},
      });
      expect(screen.getByTestId('filter.region')).toHaveTextContent(/^La Marsa/);
      expect(pickers()[1]?.props.data).toContainEqual({
        id: marsa.id,
        label: marsa.nom,
        slogan: marsa.slogan,
      });

      // The same governorate again still drops La Marsa: the choice itself clears the delegation,
      // not a difference in id.
      choose(0, tunisRow());
      expect(screen.getByTestId('filter.region')).toHaveTextContent(/^Délégation/);
      choose(0, undefined);
      expect(screen.queryByTestId('filter.region')).toBeNull();
      expect(screen.getByTestId('filter.ville')).toHaveTextContent(/^Toute la Tunisie/);

      fireEvent.press(screen.getByTestId('filter.submit'));
      // `region` must really be `null` here, since the matcher tells `null` from a missing key,
      // while `ville: undefined` would match either.
      expect(setFilterData).toHaveBeenCalledWith({ ville: undefined, region: null, params: {} });
    });

    it('gives the delegations of the new governorate to the delegation sheet', () => {
      const sfax = villes.find((v) => v.nom === 'Sfax');
      if (!sfax) throw new Error('fixtures');
      renderFilter();
      choose(0, { id: sfax.id, label: sfax.nom, slogan: sfax.slogan });
      const rows = pickers()[1]?.props.data ?? [];
      // `every` is true for an empty list, so the check below would prove nothing without this
      // one.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r: PickerItem) => regions.find((g) => g.id === r.id)?.ville_id === sfax.id)).toBe(
        true,
      );
    });

    it('keeps attribute filters through a change of category, and still applies them', () => {
      const moto = categories.find((c) => c.nom === 'Moto');
      if (!voitures || !moto) throw new Error('fixtures');
      const { setFilterData } = renderFilter({ categorie: voitures, params: {} });

      fireEvent.press(screen.getByTestId('filter.attribute.energie.button'));
      const modal = () => screen.UNSAFE_getByType(MultipleSelectModal);
      expect(modal().props.headerTitle).toBe('Energie ?');
      // Hands back the full list with one row ticked, the shape `submitHandle` takes, rather than
      // the ticked rows alone.
      const rows = (modal().props.data ?? []).map((r: PickerItem) => ({
        ...r,
        selected: r.id === 'diesel',
      }));
      act(() => modal().props.submitHandle?.(rows));
      expect(screen.getByTestId('filter.attribute.energie.button')).toHaveTextContent(/^Diesel/);
      fireEvent.changeText(screen.getByTestId('filter.attribute.annee.min'), '2012');

      act(() => screen.UNSAFE_getByType(CategorieSearch).props.changeFunction?.(moto));
      expect(screen.queryByTestId('filter.attribute.energie.button')).toBeNull();
      // The year control exists for both categories and shows the bound typed before the change.
      expect(screen.getByTestId('filter.attribute.annee.min').props.value).toBe('2012');

      fireEvent.press(screen.getByTestId('filter.submit'));
      const applied = setFilterData.mock.calls[0]?.[0] as FilterData;
      expect(applied.categorie).toBe(moto);
      // The fuel filter has no control any more but is still sent. The keys come in the order they
      // were set: the list first, then the year.
      expect(Object.keys(applied.params)).toEqual(['energie', 'annee']);
      expect(applied.params.energie?.labelToShow).toBe('Diesel');
    });

    it('shows no attribute control for a top-level category', () => {
      const vehicules = categories.find((c) => c.nom === 'Véhicules');
      if (!voitures || !vehicules) throw new Error('fixtures');
      renderFilter({ categorie: voitures, params: {} });
      act(() => screen.UNSAFE_getByType(CategorieSearch).props.changeFunction?.(vehicules));
      // The pattern takes in any control under the attribute prefix, so nothing depends on which
      // attributes the category before had.
      expect(screen.queryByTestId(/^filter\.attribute\./)).toBeNull();
    });
  });
});
