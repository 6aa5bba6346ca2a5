/*
 * Checks that the criteria chips render as named buttons and that pressing one hands back its id.
 * Every test goes through `renderChips`, which draws the component and returns the removal mock,
 * and then queries the shared `screen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CriteriaChips, type CriteriaChip } from '../CriteriaChips';

const CHIPS: CriteriaChip[] = [
  { id: 'titre', label: '«\u00A0golf\u00A0»' },
  { id: 'ville', label: 'Tunis' },
  { id: 'params:energie', label: 'Energie\u00A0: Diesel' },
];

function renderChips(chips: CriteriaChip[]) {
  const onRemove = jest.fn();
  render(
    <CriteriaChips
      chips={chips}
      onRemove={onRemove}
      listLabel="Critères de recherche"
      removeLabel={(label) => `Retirer le filtre ${label}`}
    />,
  );
  // Only the mock is returned, since queries go through `screen`, which reads the latest render.
  return onRemove;
}

describe('CriteriaChips', () => {
  it('draws nothing without criteria', () => {
    renderChips([]);
    expect(screen.queryByTestId('kit.criteria_chips')).toBeNull();
  });

  // The label comes first in each pair because `%s` in the title takes the first argument. The id,
  // second, is what `onRemove` must receive.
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
});
