/*
 * Checks the router that gives the main screen several history entries while it stays a single
 * route of the stack. Each test mounts a two-screen stack, dispatches pushMainParams or ordinary
 * navigation, then reads MAIN's parameters together with the history length. Reading both matters:
 * the parameters alone would not tell a new entry from a replaced one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MAIN_ENTRIES_ROUTER, pushMainParams } from '../mainEntries';

const Stack = createNativeStackNavigator();
const Screen = () => <Text>screen</Text>;

function renderStack() {
  // Each render gets its own ref, so no history is carried from one test to the next.
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={MAIN_ENTRIES_ROUTER}
      >
        <Stack.Screen name="MAIN" component={Screen} />
        <Stack.Screen name="Detail" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Read afresh at each call, because a dispatch produces a new state.
  const state = () => ref.getRootState() as NavigationState;
  return {
    ref,
    state,
    /** The main screen's parameters and the length of the history the browser follows. */
    shown: () => ({ params: state().routes[0]?.params, history: state().history?.length }),
    // Wrapped in act so that the container has taken the new state before shown reads it.
    dispatch: (action: Parameters<typeof ref.dispatch>[0]) => act(() => ref.dispatch(action)),
  };
}

describe("the main screen's history entries", () => {
  // Length 1 is the bare main screen. Two pushes make it 3, and each step back removes one entry
  // and restores the parameters before it, down to undefined.
  it('adds an entry per new search or tab and gives each back on going back', () => {
    const stack = renderStack();
    expect(stack.shown()).toEqual({ params: undefined, history: 1 });
    stack.dispatch(pushMainParams({ q: 'golf' }));
    stack.dispatch(pushMainParams({ tab: 'favoris', q: 'golf' }));
    expect(stack.shown()).toEqual({ params: { tab: 'favoris', q: 'golf' }, history: 3 });
    expect(stack.ref.canGoBack()).toBe(true);
    act(() => stack.ref.goBack());
    expect(stack.shown()).toEqual({ params: { q: 'golf' }, history: 2 });
    act(() => stack.ref.goBack());
    expect(stack.shown()).toEqual({ params: undefined, history: 1 });
    expect(stack.ref.canGoBack()).toBe(false);
  });

  // Three pushes bring the length to 4. The last call, with true, finds the golf search in the
  // second entry and returns to it, dropping the two after it, so the length is 2 and not 5.
  it('goes back to an earlier entry with the same parameters instead of adding one, when asked', () => {
    const stack = renderStack();
    stack.dispatch(pushMainParams({ q: 'golf' }));
    stack.dispatch(pushMainParams({ tab: 'favoris', q: 'golf' }));
    stack.dispatch(pushMainParams({ tab: 'messages', q: 'golf' }));
    stack.dispatch(pushMainParams({ q: 'golf' }, true));
    expect(stack.shown()).toEqual({ params: { q: 'golf' }, history: 2 });
    // Nothing earlier alike: an entry is added.
    stack.dispatch(pushMainParams({ q: 'clio' }, true));
    expect(stack.shown()).toEqual({ params: { q: 'clio' }, history: 3 });
  });

  it('keeps the entries under a pushed screen, and new parameters there replace the shown ones', () => {
    const stack = renderStack();
    stack.dispatch(pushMainParams({ q: 'golf' }));
    act(() => stack.ref.navigate('Detail' as never));
    expect(stack.state().history).toHaveLength(3);
    // With Detail on top, the length stays 3: clio overwrites the golf entry. Going back then
    // closes Detail and shows clio.
    stack.dispatch(pushMainParams({ q: 'clio' }));
    expect(stack.shown()).toEqual({ params: { q: 'clio' }, history: 3 });
    act(() => stack.ref.goBack());
    expect(stack.shown()).toEqual({ params: { q: 'clio' }, history: 2 });
    // Back to the main screen by name keeps what it shows.
    act(() => stack.ref.navigate('Detail' as never));
    stack.dispatch(StackActions.popTo('MAIN'));
    expect(stack.shown()).toEqual({ params: { q: 'clio' }, history: 2 });
  });

  it('keeps the entries of a state it is reset to, as back and forward in a browser do', () => {
    const stack = renderStack();
    stack.dispatch(pushMainParams({ tab: 'favoris' }));
    // Kept before going back, this stands for the state a browser returns to on forward.
    const forward = stack.state();
    act(() => stack.ref.goBack());
    act(() => stack.ref.resetRoot(forward));
    expect(stack.shown()).toEqual({ params: { tab: 'favoris' }, history: 2 });
    // Empty parameters match the first entry, which has none. Landing there with a length of 1
    // shows that the reset kept the earlier entry and not just the length.
    stack.dispatch(pushMainParams({}, true));
    expect(stack.shown()).toEqual({ params: undefined, history: 1 });
  });
});
