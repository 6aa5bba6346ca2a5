/*
 * Draws the toast layer with the real library and asks for toasts through the app's own
 * `showToast`, then checks their look, their place and their timing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast, { ErrorToast, InfoToast, SuccessToast, type BaseToast } from 'react-native-toast-message';

import { showToast } from '../../core/feedback';
import { ToastLayer } from '../ToastLayer';
import { type ToastKind } from '../../core/types';

describe('toast layer', () => {
  it.each<ToastKind>(['info', 'error', 'success'])(
    'draws a %s toast with up to 5 lines at 13, weight 500',
    (type) => {
      render(<ToastLayer />);
      act(() => showToast({ type, text1: `Un message ${type}` }));
      const text = screen.getByText(`Un message ${type}`);
      expect(text.props.numberOfLines).toBe(5);
      // The style may be nested arrays; flattening gives the values that win in the end.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 13, fontWeight: '500' });
    },
  );

  it.each<[ToastKind, typeof BaseToast]>([
    ['info', InfoToast],
    ['error', ErrorToast],
    ['success', SuccessToast],
  ])('draws a %s toast in the library style of that kind', (type, Kind) => {
    render(<ToastLayer />);
    act(() => showToast({ type, text1: 'x' }));
    expect(screen.UNSAFE_getAllByType(Kind)).toHaveLength(1);
  });

  it('stands at the bottom, 80 above the edge', () => {
    render(<ToastLayer />);
    expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({ position: 'bottom', bottomOffset: 80 });
  });

  it('keeps a toast shown just as the one before times out', () => {
    // Switched on before the layer is drawn, so that the library's timers run on the fake clock.
    jest.useFakeTimers();
    try {
      render(<ToastLayer />);
      act(() => showToast({ type: 'info', text1: 'Le premier' }));
      // The first toast lasts 4,000 ms, so this stops 1 ms short. The next `act` asks for the
      // second toast and lets that last millisecond pass in the same batch, so the old timer fires
      // while the new toast is still undrawn.
      act(() => jest.advanceTimersByTime(3_999));
      // the first one's time runs out before the layer has drawn the second
      act(() => {
        showToast({ type: 'info', text1: 'Le second' });
        jest.advanceTimersByTime(1);
      });
      // hidden toasts are not found by text
      expect(screen.getByText('Le second')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
