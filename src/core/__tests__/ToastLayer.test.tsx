/*
 * Mounts the toast layer, sends it one toast of each listed kind and checks the line limit and
 * type style of the text drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '../feedback';
import { ToastLayer } from '../ToastLayer';
import { type ToastKind } from '../types';

describe('toast layer', () => {
  it.each<ToastKind>(['info', 'error', 'success'])(
    'draws a %s toast with up to 5 lines at 13, weight 500',
    (type) => {
      render(<ToastLayer />);
      act(() => showToast({ type, text1: `Un message ${type}` }));
      const text = screen.getByText(`Un message ${type}`);
      expect(text.props.numberOfLines).toBe(5);
      // The style may be a nested list, so it is flattened before comparing.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 13, fontWeight: '500' });
    },
  );
});
