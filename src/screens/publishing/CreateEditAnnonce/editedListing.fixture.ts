// The listing the editor tests open for editing, as the service gives it back.
import { type Annonce } from '../../../core/model';

export const editedListing = (fields: Partial<Annonce> = {}): Annonce => ({
  id: 42,
  titre: 'Golf 7',
  numero: '98123456',
  description: '<p>Bon état</p>',
  prix: 45000,
  images: [{ image: 'a.jpg', defaultImage: true }],
  active: true,
  region_id: 1112,
  categorie_id: 2,
  params: [{ slogan: 'energie', valeur: 'diesel' }],
  ...fields,
});
