/*
 * Exercises three picker sheets through the same moves: draw inside the sheet host, open by ref,
 * press rows, and read what the callback received. The single-choice pickers hand over a row at
 * each press, with undefined standing for no preference, while the multiple one gathers ticks and
 * hands over the list on submit. The open helpers settle before a test queries the rows, because
 * settling supplies the layout and the timer runs that the sheet needs to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { categoryTree } from '../../data';
import { type BottomSheetHandle } from '../BottomSheet';
import { CategorieSearch } from '../CategorieSearch';
import { type DropdownSearchHandle, DropdownSearch, type DropdownSearchProps } from '../DropdownSearch';
import { MultipleSelectModal } from '../MultipleSelectModal';
import { type PickerItem } from '../pickerRows';
import { renderWithSheetHost, settle } from './sheetHarness';

// settle advances the clock by hand, which needs fake timers.
jest.useFakeTimers();

/**
 * Ids start at 1 in label order, so Tunis is kit.radio.1 and Ariana kit.radio.2.
 */
const rows = (...labels: string[]): PickerItem[] => labels.map((label, i) => ({ id: i + 1, label }));
const radioCount = () => screen.queryAllByTestId(/^kit\.radio\./).length;
const isChecked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
const NO_RESULTS = 'Aucun résultat. Veuillez vérifier votre orthographe.';

/**
 * Keeps one ref across redraws, so a reopen or a new list acts on the same mounted picker, whose
 * search text can then survive.
 */
function openDropdown(props: Omit<DropdownSearchProps, 'innerRef'>) {
  const ref = createRef<DropdownSearchHandle>();
  const view = renderWithSheetHost(<DropdownSearch innerRef={ref} {...props} />);
  settle(() => ref.current?.open());
  return {
    ref,
    rerender: (next: Omit<DropdownSearchProps, 'innerRef'>) =>
      view.rerender(<DropdownSearch innerRef={ref} {...next} />),
    reopen: () => {
      settle(() => ref.current?.close());
      settle(() => ref.current?.open());
    },
  };
}

describe('DropdownSearch', () => {
  const governorates = rows('Tunis', 'Ariana', 'Béja', 'Ben Arous');
  const typeSearch = (text: string) =>
    fireEvent.changeText(screen.getByTestId('picker.dropdown.search'), text);
  // Lists the governorates found on screen in the fixture's order, whatever order they are drawn
  // in.
  const visible = () => governorates.filter((row) => screen.queryByText(row.label)).map((row) => row.label);

  it('filters by a substring in which case and accents never count', () => {
    openDropdown({ data: governorates });
    expect(screen.getByTestId('picker.dropdown.search').props.placeholder).toBe('Commencez la recherche');
    // A match may start anywhere: "aro" is found inside Ben Arous. The typed text loses its
    // accents too, so "é" matches the plain e of Ben Arous.
    for (const [typed, found] of [
      ['B', ['Béja', 'Ben Arous']],
      ['Beja', ['Béja']],
      ['BÉJA', ['Béja']],
      ['tun', ['Tunis']],
      ['é', ['Béja', 'Ben Arous']],
      ['aro', ['Ben Arous']],
    ] as const) {
      typeSearch(typed);
      // The typed text sits in the compared pair so that a failure tells which case broke.
      expect([typed, visible()]).toEqual([typed, found]);
    }
    // The label must contain the text, not the reverse: Tunis lies within "tunisie" and still does
    // not match.
    typeSearch('tunisie');
    expect(visible()).toEqual([]);
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    typeSearch('');
    expect(visible()).toEqual(['Tunis', 'Ariana', 'Béja', 'Ben Arous']);
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
  });

  it('keeps the search text over a reopen, and over a new list it shows every new row', () => {
    const view = openDropdown({ data: governorates });
    typeSearch('Ari');
    view.reopen();
    expect(screen.getByTestId('picker.dropdown.search').props.value).toBe('Ari');
    expect(visible()).toEqual(['Ariana']);

    // "Ari" occurs in neither new name, so seeing both rows shows that the kept text is not
    // applied to the fresh list, although the field still displays it.
    view.rerender({ data: rows('Sfax', 'Sousse') });
    expect(screen.getByTestId('picker.dropdown.search').props.value).toBe('Ari');
    expect(screen.getByText('Sfax')).toBeTruthy();
    expect(screen.getByText('Sousse')).toBeTruthy();

    settle(() => view.ref.current?.resetSearchFunction());
    expect(screen.getByTestId('picker.dropdown.search').props.value).toBe('');
  });

  // A field drawn afresh at each keystroke would lose the focus, and the typing with it.
  it('keeps the same search field while typing', () => {
    openDropdown({ data: governorates });
    const field = screen.getByTestId('picker.dropdown.search');
    for (const text of ['S', 'So', 'Sou']) {
      fireEvent.changeText(screen.getByTestId('picker.dropdown.search'), text);
      // Running the pending timers lets a delayed redraw happen before the field is compared.
      act(() => jest.runOnlyPendingTimers());
    }
    // toBe compares identity: a remounted field would be another instance, even with the same
    // value.
    expect(screen.getByTestId('picker.dropdown.search')).toBe(field);
    expect(field.props.value).toBe('Sou');
  });

  it('never shows the field nor the no-result line with searchDisabled', () => {
    openDropdown({ data: [], searchDisabled: true });
    expect(screen.queryByTestId('picker.dropdown.search')).toBeNull();
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
  });

  it('shows the row as chosen when its id matches loosely', () => {
    // The ids differ in type, the number 5 against the string "5"; row 6 shows that the loose
    // match does not tick everything.
    openDropdown({
      data: [
        { id: 5, label: 'Nabeul' },
        { id: 6, label: 'Sfax' },
      ],
      selectedItem: { id: '5' },
    });
    expect(isChecked('kit.radio.5')).toBe(true);
    expect(isChecked('kit.radio.6')).toBe(false);
  });

  it('hands the pressed row, also the chosen one, and absent for Reset and no preference', () => {
    const changeFunction = jest.fn();
    // The chosen row is given by id alone, yet pressing it must still hand over the full Tunis row
    // from the data.
    openDropdown({ data: governorates, selectedItem: { id: 1 }, changeFunction, enableReset: true });
    fireEvent.press(screen.getByTestId('kit.radio.1'));
    fireEvent.press(screen.getByTestId('kit.radio.2'));
    fireEvent.press(screen.getByText('Reset'));
    fireEvent.press(screen.getByText('Pas de préférence'));
    // A recorded [undefined] is a call with one explicit argument; a call without arguments would
    // be [] and fail here.
    expect(changeFunction.mock.calls).toEqual([
      [governorates[0]],
      [governorates[1]],
      [undefined],
      [undefined],
    ]);
  });

  it('offers no Reset nor no-preference row without enableReset, and the back arrow changes nothing', () => {
    const changeFunction = jest.fn();
    openDropdown({ data: governorates, changeFunction });
    expect(screen.queryByText('Reset')).toBeNull();
    expect(screen.queryByText('Pas de préférence')).toBeNull();
    // Settling lets the closing animation finish, so the rows are gone by the time Tunis is looked
    // up.
    settle(() => fireEvent.press(screen.getByTestId('kit.back_button')));
    expect(changeFunction).not.toHaveBeenCalled();
    expect(screen.queryByText('Tunis')).toBeNull();
  });

  it('survives a missing list', () => {
    openDropdown({ data: undefined });
    expect(radioCount()).toBe(0);
  });
});

describe('CategorieSearch', () => {
  const tree = categoryTree();
  const topIds = new Set(tree.map((top) => top.id));
  // The non-null assertion holds only while at least one top-level category has sub-categories.
  const withChildren = tree.find((top) => (top.categories ?? []).length > 0)!;

  function open(props: { niveau1Clickable?: boolean; selectedItem?: { id: number | string } }) {
    const ref = createRef<BottomSheetHandle>();
    const changeFunction = jest.fn();
    renderWithSheetHost(
      <CategorieSearch innerRef={ref} changeFunction={changeFunction} enableReset {...props} />,
    );
    settle(() => ref.current?.open());
    return changeFunction;
  }

  it('never hands a top-level category without niveau1Clickable', () => {
    const changeFunction = open({});
    // The rows are collected once, before the first press. Reading item.id below also fails the
    // test if one of them hands undefined.
    for (const row of screen.getAllByTestId(/^kit\.radio\./)) fireEvent.press(row);
    const handed = changeFunction.mock.calls.map(([item]) => item.id);
    // Without this check, an empty list of calls would satisfy the next expectation.
    expect(handed.length).toBeGreaterThan(0);
    expect(handed.filter((id) => topIds.has(id))).toEqual([]);
    expect(screen.getByTestId(`picker.categorie.heading.${withChildren.id}`).props.children).toBe(
      withChildren.nom,
    );
  });

  it('lets a top-level category be chosen with niveau1Clickable, with its sub-categories', () => {
    // The id goes in as a string whatever its type in the tree, so the tick must not depend on the
    // type.
    const changeFunction = open({ niveau1Clickable: true, selectedItem: { id: String(withChildren.id) } });
    expect(isChecked(`kit.radio.${withChildren.id}`)).toBe(true);
    fireEvent.press(screen.getByTestId(`kit.radio.${withChildren.id}`));
    expect(changeFunction).toHaveBeenCalledWith(
      expect.objectContaining({ id: withChildren.id, categories: withChildren.categories }),
    );
    // Once the top level is selectable, its categories are radio rows and no heading may remain.
    expect(screen.queryByTestId(/^picker\.categorie\.heading\./)).toBeNull();
  });

  it('hands absent for no preference', () => {
    const changeFunction = open({});
    fireEvent.press(screen.getByText('Pas de préférence'));
    expect(changeFunction).toHaveBeenCalledWith(undefined);
  });
});

describe('MultipleSelectModal', () => {
  // A function, so each call gives new objects and ticks in one test cannot reach another. Row 2
  // has a string id and no selected key, which covers the absent case.
  const options = (): PickerItem[] => [
    { id: 1, label: 'Essence', selected: true },
    { id: '2', label: 'Diesel' },
    { id: 3, label: 'Hybride', selected: false },
  ];

  function open(data: PickerItem[]) {
    const ref = createRef<BottomSheetHandle>();
    const submitHandle = jest.fn();
    const view = renderWithSheetHost(
      <MultipleSelectModal innerRef={ref} data={data} submitHandle={submitHandle} enableReset />,
    );
    settle(() => ref.current?.open());
    return {
      submitHandle,
      // Same ref and callback with another list, so the mounted modal has to replace its working
      // copy instead of starting anew.
      reopenWith: (next: PickerItem[]) => {
        view.rerender(
          <MultipleSelectModal innerRef={ref} data={next} submitHandle={submitHandle} enableReset />,
        );
        settle(() => ref.current?.open());
      },
    };
  }
  const ticks = () => [1, 2, 3].map((id) => isChecked(`kit.checkbox.${id}`));
  const submit = () => fireEvent.press(screen.getByTestId('picker.multiple.submit'));

  it('ticks on the working copy and hands the whole list over with Valider', () => {
    const data = options();
    const { submitHandle } = open(data);
    expect(ticks()).toEqual([true, false, false]);
    fireEvent.press(screen.getByTestId('kit.checkbox.2'));
    expect(ticks()).toEqual([true, true, false]);
    // The owner's Diesel row still has no selected value, which proves the tick went to a copy.
    expect(data[1].selected).toBeUndefined();
    submit();
    // Unticked rows are handed over too, in their order, and the id "2" stays a string.
    expect(submitHandle).toHaveBeenCalledWith([
      { id: 1, label: 'Essence', selected: true },
      { id: '2', label: 'Diesel', selected: true },
      { id: 3, label: 'Hybride', selected: false },
    ]);
  });

  it('changes nothing for the owner with no preference then back, and the next list replaces the copy', () => {
    const { submitHandle, reopenWith } = open(options());
    // This clears the working copy only; leaving by the back arrow must not submit it.
    fireEvent.press(screen.getByText('Pas de préférence'));
    expect(ticks()).toEqual([false, false, false]);
    settle(() => fireEvent.press(screen.getByTestId('kit.back_button')));
    expect(submitHandle).not.toHaveBeenCalled();
    // Essence is ticked in the new list, so [true, false, false] can come only from that list, not
    // from the cleared copy.
    reopenWith(options());
    expect(ticks()).toEqual([true, false, false]);
  });

  it('hands every row unticked after no preference then Valider', () => {
    const { submitHandle } = open(options());
    fireEvent.press(screen.getByText('Reset'));
    submit();
    // Diesel began without a selected key, so clearing must write false on each row, not merely
    // flip the ticked ones.
    expect(submitHandle.mock.calls[0][0].map((row: PickerItem) => row.selected)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
