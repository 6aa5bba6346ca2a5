// Every address of the marketplace service under a base URL. Pure (no settings read), so the
// page's early script can build the same addresses as the app.

type Id = number | string;

const seg = (value: Id): string => encodeURIComponent(String(value));

export const PATHS = {
  websocket: '/websocket',
  topicGeneral: '/topic/general',
  authenticate: '/api/authenticate',
  loginAuth: '/api/login_auth_7788',
  register: '/api/register779787888',
  resetPasswordInit: '/api/account/reset_password/init',
  registerPushNotification: '/api/register_push_notification_expo',
  annoncesSearch: '/rest/Annonces/mobile_annonces_7799',
  signalerAnnonce: '/api/signalerAnnonce/',
  wish: '/rest/Annonces/wish',
  profil: '/apo/',
  annonce: '/api/an/',
  saveAnnonce: '/api/saveAnnonce778875687',
  updateAnnonce: '/api/updateAnnonce75457587459',
  upload: '/Upload',
  mesAnnonces: '/api/mai',
  supprimerAnnonce: '/api/supprimerAnnonce/',
  mesMessages: '/rest/AnnonceMessage/mes-messages',
  conversation: '/rest/AnnonceMessage/abc/',
  messageAnnonce2: '/rest/AnnonceMessage/message_annonce2',
  deleteConversation: '/rest/AnnonceMessage/delete-conversation/',
  blockUser: '/api/block-user/',
  reportUserMessage: '/api/report-user-message',
  firstMessage: '/message_annonce_7788',
  thumb: '/thumb/',
  image: '/image/',
  large: '/large/',
  boutiqueThumb: '/boutique_thumb/',
  annoncePage: '/annonce/',
  termsPage: '/contact/6',
} as const;

/** Addresses under one base URL (scheme and host, no trailing slash). */
export function endpointsFor(base: string) {
  return {
    websocket: () => base + PATHS.websocket,
    authenticate: () => base + PATHS.authenticate,
    loginAuth: () => base + PATHS.loginAuth,
    register: () => base + PATHS.register,
    resetPasswordInit: () => base + PATHS.resetPasswordInit,
    registerPushNotification: () => base + PATHS.registerPushNotification,
    annoncesSearch: () => base + PATHS.annoncesSearch,
    signalerAnnonce: (annonceId: Id) => base + PATHS.signalerAnnonce + seg(annonceId),
    wish: () => base + PATHS.wish,
    /** A seller's page: `kind` is the seller kind, `key` the shop code or user id. */
    profil: (kind: string, key: Id) => `${base}${PATHS.profil}${seg(kind)}/${seg(key)}`,
    annonce: (annonceId: Id) => base + PATHS.annonce + seg(annonceId),
    saveAnnonce: () => base + PATHS.saveAnnonce,
    updateAnnonce: () => base + PATHS.updateAnnonce,
    upload: () => base + PATHS.upload,
    mesAnnonces: () => base + PATHS.mesAnnonces,
    supprimerAnnonce: (annonceId: Id) => base + PATHS.supprimerAnnonce + seg(annonceId),
    mesMessages: () => base + PATHS.mesMessages,
    conversation: (annonceId: Id, correspondentId: Id) =>
      `${base}${PATHS.conversation}${seg(annonceId)}/${seg(correspondentId)}`,
    messageAnnonce2: () => base + PATHS.messageAnnonce2,
    deleteConversation: (annonceId: Id) => base + PATHS.deleteConversation + seg(annonceId),
    blockUser: (userId: Id) => base + PATHS.blockUser + seg(userId),
    reportUserMessage: () => base + PATHS.reportUserMessage,
    firstMessage: () => base + PATHS.firstMessage,
    /** Picture addresses take the stored file name as it is (it may hold sub-folders). */
    thumb: (fileName: string) => base + PATHS.thumb + fileName,
    image: (fileName: string) => base + PATHS.image + fileName,
    large: (fileName: string) => base + PATHS.large + fileName,
    boutiqueThumb: (fileName: string) => base + PATHS.boutiqueThumb + fileName,
    annoncePage: (slogan: string) => base + PATHS.annoncePage + slogan,
    termsPage: () => base + PATHS.termsPage,
  };
}

export type Endpoints = ReturnType<typeof endpointsFor>;

/** A picture's address from its stored file name; a full address stays as it is, nothing gives ''. */
export function pictureAddress(fileName: string | null | undefined, build: (name: string) => string): string {
  // A malformed answer may carry anything here: only a non-empty text names a picture.
  if (typeof fileName !== 'string' || fileName === '') return '';
  if (fileName.startsWith('http')) return fileName;
  return build(fileName);
}
