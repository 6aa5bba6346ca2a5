import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { READABLE_WIDTH } from '../../kit/AnnonceItem/cardLook';

const WEB = Platform.OS === 'web';

/**
 * Every screen draws its own top bar. On a wide web window a screen keeps a readable width,
 * centred; the grids (FULL_WIDTH) take the window.
 */
export const SCREEN_OPTIONS: NativeStackNavigationOptions = WEB
  ? { headerShown: false, contentStyle: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } }
  : { headerShown: false };

/** A screen whose grid follows the window's width. */
export const FULL_WIDTH: NativeStackNavigationOptions = WEB ? { contentStyle: { width: '100%' } } : {};

/** The listing detail opens without a transition. */
export const NO_ANIMATION: NativeStackNavigationOptions = { animation: 'none' };
