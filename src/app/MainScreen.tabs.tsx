// Tab value -> its content. A tab without an entry shows an empty body.
import { createContext, type ComponentType } from 'react';

import { type TabName } from '../core/types';
import { Home } from '../screens/browsing/Home';
import { laterScreen } from './navigation/laterScreen';

export type TabContents = Partial<Record<TabName, ComponentType>>;

// Only the feed is on the first screen; the other tabs come with the later screens.
export const TAB_CONTENTS: TabContents = {
  home: Home,
  favoris: laterScreen('Favoris'),
  messages: laterScreen('Messages'),
  profil: laterScreen('Profil'),
};

/** The contents the main screen shows; a test gives its own record. */
export const TabContentsContext = createContext<TabContents>(TAB_CONTENTS);
