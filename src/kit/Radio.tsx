/*
 * Draws a selection row with a circle mark and colours its text with the primary colour while
 * checked; the choice itself stays with the parent.
 */
import { memo } from 'react';

import { useTheme } from '../theme';
import { rowKey, SelectionRow, type SelectionRowProps, type SelectionValue } from './SelectionRow';

export interface RadioProps<T extends SelectionValue> extends SelectionRowProps<T> {
  /** Semibold, upper-cased text (top-level categories). */
  boldUppercase?: boolean;
}

function RadioView<T extends SelectionValue>({ checked, boldUppercase, ...props }: RadioProps<T>) {
  const theme = useTheme();
  return (
    <SelectionRow
      {...props}
      shape="circle"
      checked={checked}
      boldUppercase={boldUppercase}
      textMargin={13}
      textColor={checked ? theme.colors.primary : theme.colors.black}
      rowTestID={`kit.radio.${rowKey(props.value)}`}
    />
  );
}

/**
 * memo would lose the type parameter; the cast keeps T inferred from the value passed in.
 */
export const Radio = memo(RadioView) as typeof RadioView;
