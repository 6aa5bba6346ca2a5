import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every screen draws its own top bar. */
export const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };

/** The listing detail opens without a transition. */
export const NO_ANIMATION: NativeStackNavigationOptions = { animation: 'none' };
