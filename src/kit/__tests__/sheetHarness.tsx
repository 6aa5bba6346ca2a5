// Renders a sheet owner inside the modal host and opens sheets as the app would.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { View } from 'react-native';

// Without native views the sheet cannot find its scroll view's handle and says so on every open.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('scrollable node handle')) return;
  warn(...args);
});

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };

/** jest has no layout pass: every host view reports a size so the sheet can measure itself. */
function layoutEverything() {
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)) {
    fireEvent(node, 'layout', LAYOUT);
  }
}

export function withSheetHost(element: ReactElement) {
  return (
    <BottomSheetModalProvider>
      <View style={{ flex: 1 }}>{element}</View>
    </BottomSheetModalProvider>
  );
}

/** Renders inside the modal host; `rerender` keeps the host. */
export function renderWithSheetHost(element: ReactElement) {
  const result = render(withSheetHost(element));
  return { ...result, rerender: (next: ReactElement) => result.rerender(withSheetHost(next)) };
}

/** Runs a sheet action (open/close) and lets its animation and layout settle. */
export function settle(action?: () => void) {
  act(() => {
    layoutEverything();
    action?.();
  });
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  act(() => {
    layoutEverything();
    jest.advanceTimersByTime(1000);
  });
}
