// The latest events of the real-time topic, held outside React state so that a reader re-renders
// only when the event it reads changes: every user's events arrive on the one topic.
import { type AuthData, type RealtimeEvent } from '../model';
import { isMessageForMe } from './realtimeEvents';

export interface RealtimeStore {
  /** The latest event of the topic, whoever it is for. */
  latest: () => RealtimeEvent | undefined;
  set: (event: RealtimeEvent | undefined) => void;
  /** The session events are read against from now on. */
  setSession: (authData: AuthData | undefined) => void;
  /** How many times the channel came back after a loss since the app started. */
  returns: () => number;
  /** The channel is back: what it would have told meanwhile is to be asked for again. */
  channelBack: () => void;
  subscribe: (listener: () => void) => () => void;
  /** Hears each message event addressed to the signed-in user, one call per event, as it comes. */
  onMessageForMe: (listener: (event: RealtimeEvent) => void) => () => void;
}

export function createRealtimeStore(session?: AuthData, initial?: RealtimeEvent): RealtimeStore {
  let current = session;
  let latest = initial;
  let returns = 0;
  const listeners = new Set<() => void>();
  const forMe = new Set<(event: RealtimeEvent) => void>();
  return {
    latest: () => latest,
    set: (event) => {
      latest = event;
      const mine = event !== undefined && isMessageForMe(event, current);
      listeners.forEach((listener) => listener());
      // Each event on its own: two in one tick would reach a reader of the latest only once.
      if (mine) forMe.forEach((listener) => listener(event));
    },
    setSession: (authData) => {
      current = authData;
    },
    returns: () => returns,
    channelBack: () => {
      returns += 1;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMessageForMe: (listener) => {
      forMe.add(listener);
      return () => forMe.delete(listener);
    },
  };
}
