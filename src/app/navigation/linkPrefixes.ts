import * as ExpoLinking from 'expo-linking';

/** The beginnings of the app's links: its scheme (bazvik://) in a build, Expo's own in development. */
export const LINK_PREFIXES: string[] = [ExpoLinking.createURL('/')];
