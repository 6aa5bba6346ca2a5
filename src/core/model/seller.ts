import { type AnnonceBoutique, type AnnonceUser } from './annonce';

/** Public view of a member, as listings and the seller page carry it. */
export interface Membre extends AnnonceUser {
  nom?: string;
  createdAt?: string;
}

/** Public view of a shop; every field may be absent. */
export interface Boutique extends AnnonceBoutique {
  adresse?: string | null;
  horaires?: string | null;
  numero?: string | null;
  email?: string | null;
  siteWeb?: string | null;
  facebook?: string | null;
}
