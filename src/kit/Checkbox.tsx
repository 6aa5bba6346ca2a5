import { memo } from 'react';

import { rowKey, SelectionRow, type SelectionRowProps, type SelectionValue } from './SelectionRow';

export interface CheckboxProps<T extends SelectionValue> extends SelectionRowProps<T> {
  /** What a screen reader says of the row; without it, the row's text. */
  id?: string;
}

function CheckboxView<T extends SelectionValue>({ id, ...props }: CheckboxProps<T>) {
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
