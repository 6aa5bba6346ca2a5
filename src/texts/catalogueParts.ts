// A catalogue comes in two parts: the sections the first screen draws, and those only the later
// screens read (on the web a chunk of its own, loaded after the first screen). Pure.
import { type Catalogue } from './fr';

/** The sections read only by screens that open after the first one. */
export type LaterSection =
  | 'add-photos'
  | 'add-photos-error-messages'
  | 'chat'
  | 'conversation'
  | 'delete-listing'
  | 'draft'
  | 'edit-annonce'
  | 'editor'
  | 'favourites-screen'
  | 'fields'
  | 'filter'
  | 'first-message-annonce'
  | 'forget-password'
  | 'listing-report'
  | 'login'
  | 'messages'
  | 'my-listings'
  | 'not-found'
  | 'photo-picker'
  | 'pickers'
  | 'profile'
  | 'publishing'
  | 'register'
  | 'register-rules'
  | 'registration'
  | 'report'
  | 'report-user'
  | 'seller'
  | 'sign-in';

export type FirstTexts = Omit<Catalogue, LaterSection>;
export type LaterTexts = Pick<Catalogue, LaterSection>;
