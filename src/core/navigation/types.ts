// Parameters of every route, for both stacks.
import { type Annonce, type AnnonceMessage } from '../model';
import { type TabName } from '../types';

/** A conversation record as the conversations list hands it to "Chat". */
export type ConversationParam = AnnonceMessage;

/** Where the sign-in screen continues after success. */
export type LoginTarget = TabName | 'createAd' | 'message';

type WithBackButton = { withBackButton?: boolean } | undefined;

/** A listing handed over by the opening screen, or only its id when opened from an address. */
export type DetailParams =
  { annonce: Annonce; id?: undefined } | { id: string | number; annonce?: undefined };

/** A seller by one of their listings, or by kind and key when opened from an address. */
export type SellerParams =
  | { annonce: Annonce; kind?: undefined; key?: undefined }
  | { kind: string; key: string | number; annonce?: undefined };

/** Routes registered in both stacks. */
export type SharedParamList = {
  /** The address names the tab shown (none for "home") and the feed's search criteria, as texts. */
  MAIN: ({ tab?: TabName } & { readonly [criterion: string]: string | undefined }) | undefined;
  Detail: DetailParams;
  DetailAnnonceForProfilBoutique: DetailParams;
  Filter: { reset: () => void; focusOnSearch?: boolean };
  Favoris: WithBackButton;
  Messages: WithBackButton;
  ProfilShopDetail: SellerParams;
  MesRecherches: undefined;
  /** An address that names no screen. */
  NotFound: undefined;
};

export type AuthenticateParamList = SharedParamList & {
  /**
   * The sign-in screen over a save whose session ended: signing in again comes back to that save.
   * A name of its own: the guest stack's sign-in routes must not outlive the switch of stacks.
   */
  SignInAgain: { reauth: true };
  MesAnnonces: undefined;
  /** `messageDeleted` removes the conversation from the list that opened it. */
  Chat: { message: ConversationParam; messageDeleted?: (message: ConversationParam) => void };
  FirstMessageAnnonce: { annonce: Annonce };
  /** Nothing for a new listing; the id and a refresh callback to edit one. */
  CreateEditAnnonce: { id: number | string; refresh?: () => void } | undefined;
  /**
   * `onSelect` receives the stored names of the uploaded photos, in the order they were picked;
   * `editorId` names the listing being edited, so that the picker's address reopens its editor.
   */
  AddPhotos: { images: number; onSelect: (names: string[]) => void; editorId?: number | string };
  EditProfil: undefined;
};

export type GuestParamList = SharedParamList & {
  /** `suite`: the address a guest opened that needs an account, shown once signed in. */
  Login: { toGoPage?: LoginTarget; annonce?: Annonce; suite?: string } | undefined;
  Register: undefined;
  ForgetPassword: undefined;
};

/** Every route of either stack, for code that does not know which stack is shown. */
export type RootStackParamList = AuthenticateParamList & GuestParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
