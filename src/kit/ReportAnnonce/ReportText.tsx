import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { type ComponentProps } from 'react';

export type ReportTextProps = ComponentProps<typeof BottomSheetTextInput>;

/** The sheet's own field, so that the sheet rises above the keyboard. */
export function ReportText(props: ReportTextProps) {
  return <BottomSheetTextInput {...props} />;
}
