/** Route names; callers navigate by these. */
export const ScreenTypes = {
  MAIN: 'MAIN',
  DETAIL: 'Detail',
  DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE: 'DetailAnnonceForProfilBoutique',
  FILTER: 'Filter',
  CHAT: 'Chat',
  REGISTER: 'Register',
  LOGIN: 'Login',
  MES_ANNONCES: 'MesAnnonces',
  FORGET_PASSWORD: 'ForgetPassword',
  FIRST_MESSAGE_ANNONCE: 'FirstMessageAnnonce',
  CREATE_EDIT_ANNONCE: 'CreateEditAnnonce',
  ADD_PHOTOS: 'AddPhotos',
  FAVORIS: 'Favoris',
  MESSAGES: 'Messages',
  EDIT_PROFIL: 'EditProfil',
  PROFIL_SHOP_DETAIL: 'ProfilShopDetail',
  MES_RECHERCHES: 'MesRecherches',
  NOT_FOUND: 'NotFound',
  /** Signing in again over a save whose session ended. */
  SIGN_IN_AGAIN: 'SignInAgain',
} as const;

export type ScreenName = (typeof ScreenTypes)[keyof typeof ScreenTypes];
