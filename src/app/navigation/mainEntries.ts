// History entries of the main screen. On the web each new search and each tab chosen is an entry
// of the browser's history, though the main screen stays one route: the stack keeps the main
// screen's earlier parameters, counts them in the `history` that React Navigation's linking
// reads (a longer history pushes an entry, a shorter one goes back), and gives them back on
// going back. Pure: no renderer.
import {
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { type createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps } from 'react';

import { ScreenTypes } from '../../core/navigation/ScreenTypes';

export const PUSH_MAIN_PARAMS = 'PUSH_MAIN_PARAMS';

/**
 * Shows the main screen with new parameters as a new entry of the history; with `back`, returns
 * instead to the latest earlier entry that had the same parameters, when there is one.
 */
export const pushMainParams = (params: object, back = false) =>
  ({ type: PUSH_MAIN_PARAMS, payload: { params, back } }) as const;

const sameParams = (a: object | undefined, b: object | undefined): boolean =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

type State = StackNavigationState<ParamListBase>;

interface EntriesState {
  /** The main screen's earlier parameters, oldest first. */
  mainEntries?: readonly (object | undefined)[];
}

const entriesOf = (state: State): readonly (object | undefined)[] =>
  (state as State & EntriesState).mainEntries ?? [];

/** The state with its entries (kept only while the same main screen is at its foot) and its history. */
function withEntries(state: State, entries: readonly (object | undefined)[], previous?: State): State {
  const kept = previous && state.routes[0]?.key !== previous.routes[0]?.key ? [] : entries;
  const history = [
    ...kept.map((_params, i) => ({ type: 'main-params', key: `${state.routes[0]?.key}-${i}` })),
    ...state.routes.slice(0, state.index + 1).map((route) => ({ type: 'route', key: route.key })),
  ];
  return { ...state, mainEntries: kept, history } as State;
}

const replaceMainParams = (state: State, params: object | undefined): State => ({
  ...state,
  routes: state.routes.map((route, i) => (i === 0 ? { ...route, params } : route)),
});

type StackRouter = Router<State, NavigationAction>;

/** Overrides for the stack's router (`UNSTABLE_router`): the main screen's entries. */
export function mainEntriesRouter(original: StackRouter): Partial<StackRouter> {
  return {
    getInitialState(options) {
      return withEntries(original.getInitialState(options), []);
    },
    getStateForAction(state, action, options) {
      const entries = entriesOf(state);
      const main = state.routes[0];
      if (action.type === PUSH_MAIN_PARAMS) {
        if (main?.name !== ScreenTypes.MAIN) return null;
        const { params, back } = (action.payload ?? {}) as { params?: object; back?: boolean };
        const next = replaceMainParams(state, params);
        // Under another screen the new parameters replace the old ones: only what is shown is an entry.
        if (state.index !== 0) return withEntries(next, entries);
        const earlier = back ? entries.findLastIndex((entry) => sameParams(entry, params)) : -1;
        if (earlier >= 0)
          return withEntries(replaceMainParams(state, entries[earlier]), entries.slice(0, earlier));
        return withEntries(next, [...entries, main.params]);
      }
      const back =
        action.type === 'GO_BACK' ||
        (action.type === 'POP' && ((action.payload as { count?: number } | undefined)?.count ?? 1) === 1);
      if (back && state.index === 0 && entries.length > 0 && main) {
        return withEntries(replaceMainParams(state, entries[entries.length - 1]), entries.slice(0, -1));
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || next.stale !== false) return next;
      // Going back to the main screen by name keeps what it shows.
      const payload = (action as { payload?: { name?: string; params?: object } }).payload;
      const keepsParams =
        (action.type === 'NAVIGATE' || action.type === 'POP_TO') &&
        payload?.name === ScreenTypes.MAIN &&
        payload.params === undefined &&
        next.routes[0]?.key === main?.key;
      // A reset to a state of the history (the browser's forward) brings that state's entries.
      const nextEntries = action.type === 'RESET' ? entriesOf(next as State) : entries;
      return withEntries(
        keepsParams ? replaceMainParams(next as State, main?.params) : (next as State),
        nextEntries,
        state,
      );
    },
    getStateForRouteFocus(state, key) {
      return withEntries(original.getStateForRouteFocus(state, key), entriesOf(state), state);
    },
    getStateForRouteNamesChange(state, options) {
      return withEntries(original.getStateForRouteNamesChange(state, options), entriesOf(state), state);
    },
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      return withEntries(state, entriesOf(partial as State), state);
    },
  };
}

/** As a navigator's `UNSTABLE_router`. */
export const MAIN_ENTRIES_ROUTER = mainEntriesRouter as unknown as NonNullable<
  ComponentProps<ReturnType<typeof createNativeStackNavigator>['Navigator']>['UNSTABLE_router']
>;
