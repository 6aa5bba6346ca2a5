import { memo } from 'react';

import { rowKey, SelectionRow, type SelectionRowProps, type SelectionValue } from './SelectionRow';

export interface CheckboxProps<T extends SelectionValue> extends SelectionRowProps<T> {
  /** Accessibility label of the row. */
  id?: string;
}

function CheckboxView<T extends SelectionValue>({ id = 'Checkbox2', ...props }: CheckboxProps<T>) {
  return (
    <SelectionRow
      {...props}
      shape="square"
      accessibilityLabel={id}
      textMargin={10}
      rowTestID={`kit.checkbox.${rowKey(props.value)}`}
    />
  );
}

export const Checkbox = memo(CheckboxView) as typeof CheckboxView;
