// Tab value -> its content. A tab without an entry shows an empty body.
import { createContext, type ComponentType } from 'react';

import { type TabName } from '../core/types';
import { Profil } from '../screens/account/Profil';
import { Favoris } from '../screens/browsing/Favoris';
import { Home } from '../screens/browsing/Home';
import { Messages } from '../screens/messaging/Messages';

export type TabContents = Partial<Record<TabName, ComponentType>>;

export const TAB_CONTENTS: TabContents = {
  home: Home,
  favoris: Favoris,
  messages: Messages,
  profil: Profil,
};

/** The contents the main screen shows; a test gives its own record. */
export const TabContentsContext = createContext<TabContents>(TAB_CONTENTS);
