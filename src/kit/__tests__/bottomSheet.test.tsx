/*
 * Opens and closes the bottom sheet through its ref inside the test host and checks which of its
 * three parts are on screen. `settle` wraps each call on the handle, because the clock is faked
 * for the whole file.
 */
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from '../BottomSheet';
import { renderWithSheetHost, settle } from './sheetHarness';

jest.useFakeTimers();

/**
 * The spy, header and footer come after the spread, so a case cannot replace them, while it can
 * change the title and the form.
 */
function renderSheet(props: Partial<BottomSheetProps>) {
  const ref = createRef<BottomSheetHandle>();
  const onClose = jest.fn();
  renderWithSheetHost(
    <BottomSheet
      innerRef={ref}
      title="Options"
      {...props}
      onClose={onClose}
      headerComponent={<Text>Titre</Text>}
      footerComponent={<Text>Valider</Text>}
    >
      <Text>Contenu</Text>
    </BottomSheet>,
  );
  return { ref, onClose };
}

/**
 * Tells, in the order header, content, footer, which texts are rendered.
 */
const shown = () => ['Titre', 'Contenu', 'Valider'].map((text) => screen.queryByText(text) !== null);

describe('BottomSheet', () => {
  it.each([
    ['a floating card fitted to its content', { styleBobo: true }],
    ['a full-width sheet fitted to its content', {}],
    ['a tall sheet whose content scrolls', { adjustToContentHeight: false, blockMargin: true }],
  ])('opens %s with its fixed header and footer', (_name, props) => {
    const { ref } = renderSheet(props);
    // A sheet that has not been opened renders none of its parts, so the next check proves that
    // `open` brought them.
    expect(shown()).toEqual([false, false, false]);
    settle(() => ref.current?.open());
    expect(shown()).toEqual([true, true, true]);
  });

  // A sheet fitted to its content needs a real layout pass before it can close, which jest lacks:
  // only the tall form is closed here.
  it('closes through its handle and tells the owner', () => {
    const { ref, onClose } = renderSheet({ adjustToContentHeight: false });
    settle(() => ref.current?.open());
    settle(() => ref.current?.close());
    expect(shown()).toEqual([false, false, false]);
    // Exactly once: a close reported twice would make the owner react twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
