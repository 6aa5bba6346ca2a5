// Every call to the marketplace service, one module per area, each answering `ApiResult`.
export {
  CALL_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  createAuthClient,
  createPlainClient,
  refusalText,
  type ApiClient,
  type ApiFailure,
  type ApiResult,
} from './client';
export { serviceRefusalMessage } from './refusal';
export {
  annoncePageUrl,
  boutiqueThumbFn,
  imageFn,
  imageLargeFn,
  termsPageUrl,
  thumbFn,
  TOPIC_GENERAL,
  websocketUrl,
} from './addresses';
export {
  googleSignIn,
  register,
  requestPasswordReset,
  resetRequestBody,
  signIn,
  type AccountClass,
  type RegistrationBody,
  type SignInCredentials,
} from './account';
export { fetchWishListings } from './favourites';
export {
  createListing,
  fetchMyListings,
  fetchOwnListing,
  searchFeedPage,
  searchListings,
  searchUrl,
  updateListing,
  withdrawListing,
  type ListingBody,
  type UpdateAnswer,
} from './listings';
export {
  blockUser,
  deleteConversation,
  fetchConversation,
  fetchMyMessages,
  firstMessageQuery,
  reportUser,
  sendFirstMessage,
  sendMessage,
} from './messages';
export { registerPushToken } from './push';
export { reportListing } from './reports';
export { uploadPhotos, type UploadOutcome } from './uploads';
export { fetchSellerPage, type SellerKind, type SellerPage, type SellerRef } from './sellers';
