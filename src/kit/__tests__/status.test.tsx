/*
 * Checks the empty-list picture, the loading spinner and the logo, mostly through the props and
 * styles that reach the rendered elements. Spinner tests move between states with `rerender`, so
 * the same instance goes through each change. Only the group on cancelling fakes the clock, and it
 * measures time with the delay exported by the component, so a new delay needs no change here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { THEME } from '../../theme/ThemeContext';
import { EmptyItems } from '../EmptyItems';
import { Logo } from '../Logo';
import { CANCEL_OFFER_DELAY_MS, ProgressSpinner } from '../ProgressSpinner';

describe('EmptyItems', () => {
  it('shows the picture alone without a message', () => {
    render(<EmptyItems />);
    // Any text but the icon's own glyph (private use area) would be a message.
    expect(screen.queryByText(/[^\uE000-\uF8FF]/)).toBeNull();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ size: 125, color: THEME.colors.light });
  });

  it('shows the message above the picture', () => {
    render(<EmptyItems emptyMessage="Aucune annonce" marginTop={20} />);
    expect(screen.getByText('Aucune annonce')).toBeTruthy();
  });
});

describe('ProgressSpinner', () => {
  // Each props object sits in its own array because `it.each` spreads a row into arguments. The
  // rows show that neither `allScreen` nor a look makes anything appear while `isLoading` is
  // false.
  it.each([[{}], [{ allScreen: true }], [{ color: 'red', size: 'large' as const }]])(
    'draws nothing while not loading: %j',
    (props) => {
      render(<ProgressSpinner isLoading={false} {...props} />);
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    },
  );

  it('draws a small white wheel in the flow by default, or the given one', () => {
    const { rerender } = render(<ProgressSpinner isLoading />);
    expect(screen.getByTestId('kit.spinner').props).toMatchObject({ color: '#fff', size: 'small' });
    // Rerendering the same spinner shows that colour and size follow later props and are not fixed
    // at the first draw.
    rerender(<ProgressSpinner isLoading color={THEME.colors.primary} size="large" />);
    expect(screen.getByTestId('kit.spinner').props).toMatchObject({
      color: THEME.colors.primary,
      size: 'large',
    });
  });

  it('covers the whole screen with a veil that takes the touches, ignoring colour and size', () => {
    // Red and small are chosen to differ from the expected black and large; equal values would not
    // show that they are ignored.
    render(<ProgressSpinner isLoading allScreen color="red" size="small" />);
    const veil = screen.getByTestId('kit.spinner.all_screen');
    expect(veil.props.style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, zIndex: 999 });
    // In React Native, answering true here claims the touch for the veil, so the views beneath do
    // not get it.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: '#000000',
    });
  });
});

describe('ProgressSpinner offering a way out', () => {
  // The clock is faked before each render so that the spinner's delay starts on it, and restored
  // afterwards so the other tests keep real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers "Annuler" only after a few seconds, and a tap on it calls the cancel', () => {
    const onCancel = jest.fn();
    render(<ProgressSpinner isLoading allScreen onCancel={onCancel} />);
    // Stops one millisecond short of the delay, then adds that millisecond, which pins the exact
    // moment the button appears.
    act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS - 1));
    expect(screen.queryByTestId('kit.spinner.cancel')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('kit.spinner.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a new wait starts its count again; without a cancel nothing is offered', () => {
    const { rerender } = render(<ProgressSpinner isLoading allScreen onCancel={jest.fn()} />);
    act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS));
    // The first wait has run its full delay, so its button is due. Stopping and starting again
    // must hide it until a new delay has passed.
    rerender(<ProgressSpinner isLoading={false} allScreen onCancel={jest.fn()} />);
    rerender(<ProgressSpinner isLoading allScreen onCancel={jest.fn()} />);
    expect(screen.queryByTestId('kit.spinner.cancel')).toBeNull();
    // Loading goes on but the callback is gone. A full delay then passes and no button may appear,
    // as it would have nothing to call.
    rerender(<ProgressSpinner isLoading allScreen />);
    act(() => jest.advanceTimersByTime(CANCEL_OFFER_DELAY_MS));
    expect(screen.queryByTestId('kit.spinner.cancel')).toBeNull();
  });
});

it('Logo draws the brand glyph pinned to the top, beneath its siblings', () => {
  render(<Logo />);
  expect(screen.getByTestId('kit.logo').props.style).toMatchObject({
    position: 'absolute',
    top: 0,
    zIndex: 0,
  });
  // Finds the icon by its glyph name, so a renamed glyph fails here before size and colour are
  // compared.
  expect(screen.UNSAFE_getByProps({ name: 'logo_bazvik' }).props).toMatchObject({
    size: 28,
    color: THEME.colors.black,
    style: { lineHeight: 46 },
  });
});
