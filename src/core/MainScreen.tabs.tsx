// Tab value -> its content. A tab without an entry shows an empty body.
import { type ComponentType } from 'react';

import { Favoris } from '../screens/browsing/Favoris';
import { Home } from '../screens/browsing/Home';
import { type TabName } from './types';

export const TAB_CONTENTS: Partial<Record<TabName, ComponentType>> = {
  home: Home,
  favoris: Favoris,
};
