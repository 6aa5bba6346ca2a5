// The records the screens share, each with its reader of untrusted JSON where one is needed.
export * from './annonce';
export * from './message';
export * from './page';
export * from './report';
export * from './realtime';
export * from './read';
export * from './seller';
export * from './session';
