/*
 * Checks a row of removable chips by playing the part of its parent. The chips come in as a prop,
 * so renderChips holds the current list, drops a chip when onRemove reports its id, and draws
 * again with what is left. The tests find chips by their accessible names, and between them read
 * both the calls made and what remains on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CriteriaChips, type CriteriaChip } from '../CriteriaChips';

const CHIPS: CriteriaChip[] = [
  { id: 'titre', label: '«\u00A0golf\u00A0»' },
  { id: 'ville', label: 'Tunis' },
  { id: 'params:energie', label: 'Energie\u00A0: Diesel' },
];

function renderChips(chips: CriteriaChip[], onEmptied?: () => void) {
  const onRemove = jest.fn();
  const draw = (shown: CriteriaChip[]) => (
    <CriteriaChips
      chips={shown}
      onRemove={onRemove}
      onEmptied={onEmptied}
      listLabel="Critères de recherche"
      removeLabel={(label) => `Retirer le filtre ${label}`}
    />
  );
  let shown = chips;
  const view = render(draw(shown));
  // Set only after the first render, since it needs view to draw again; the mock still records
  // each call, so the tests can count them.
  onRemove.mockImplementation((id: string) => {
    shown = shown.filter((chip) => chip.id !== id);
    view.rerender(draw(shown));
  });
  return onRemove;
}

describe('CriteriaChips', () => {
  it('draws nothing without criteria', () => {
    renderChips([]);
    expect(screen.queryByTestId('kit.criteria_chips')).toBeNull();
  });

  it.each(CHIPS.map((chip) => [chip.label, chip.id]))(
    'removes "%s" with one tap, by its name for screen readers',
    (label, id) => {
      const onRemove = renderChips(CHIPS);
      expect(screen.getByLabelText('Critères de recherche')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `Retirer le filtre ${label}` }));
      expect(onRemove).toHaveBeenCalledTimes(1);
      expect(onRemove).toHaveBeenCalledWith(id);
    },
  );

  it('shows each label in order', () => {
    renderChips(CHIPS);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      CHIPS.map((chip) => `Retirer le filtre ${chip.label}`),
    );
  });

  it('hands the focus on when the last chip goes, and only then', () => {
    const onEmptied = jest.fn();
    // With two chips, pressing Tunis leaves one, so onEmptied must stay silent; pressing the
    // second leaves none, which must call it once.
    renderChips(CHIPS.slice(0, 2), onEmptied);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer le filtre Tunis' }));
    expect(onEmptied).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer le filtre «\u00A0golf\u00A0»' }));
    expect(onEmptied).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kit.criteria_chips')).toBeNull();
  });
});
