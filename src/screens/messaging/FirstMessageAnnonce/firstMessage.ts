// Rules of the first message to a seller. Pure: no react-native import.
import { type Annonce, type AuthData, type FirstMessageQuery } from '../../../core/model';

export const FIRST_MESSAGE_MIN_LENGTH = 3;
export const FIRST_MESSAGE_MAX_LENGTH = 255;

/** The seller's name for the title; "*" when the listing names none. */
export function sellerNameOrStar(annonce: Pick<Annonce, 'user'>): string {
  const nom = annonce.user?.nom;
  return typeof nom === 'string' && nom !== '' ? nom : '*';
}

export const isLongEnough = (text: string): boolean => text.length >= FIRST_MESSAGE_MIN_LENGTH;

/** The session's token travels in the query; without one it is empty. */
export function firstMessageFields(
  authData: AuthData | undefined,
  annonce: Pick<Annonce, 'id'>,
  message: string,
): FirstMessageQuery {
  const token = typeof authData?.token === 'string' ? authData.token : '';
  return { token, id_annonce: annonce.id, message };
}
