// Listings made through the service as the app would make them, for journeys that need their own.
import sharp from 'sharp';
import { expect, type APIRequestContext } from '@playwright/test';

import { UPLOAD_PATH } from './pages/AddPhotosScreen';
import { SAVE_PATH } from './pages/EditorScreen';
import { type Session } from './sessions';

export const VETEMENTS = 1575; // a category without attributes
export const TUNIS = 23;
export const LA_MARSA = 1112;

export const picture = () =>
  sharp({ create: { width: 400, height: 300, channels: 3, background: '#8e44ad' } })
    .jpeg()
    .toBuffer();

/** A title no other journey uses. */
export const unique = (what: string) =>
  `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A photo uploaded as the app uploads one; its stored name. */
export async function uploadPicture(request: APIRequestContext, session: Session): Promise<string> {
  const upload = await request.post(UPLOAD_PATH, {
    headers: { Authorization: session.token },
    multipart: { attachment: { name: 'temp_image.jpg', mimeType: 'image/jpeg', buffer: await picture() } },
  });
  expect(upload.ok()).toBe(true);
  return (await upload.text()).trim();
}

export interface ListingParts {
  /** How many photos, uploaded first; 1 when not given. */
  photos?: number;
  categorie?: number;
  params?: { slogan: string; valeur: string }[];
  prix?: string;
}

/**
 * A listing of the session's member, made through the service as the app would (a clothing
 * listing in La Marsa with one photo unless told otherwise); its id and its photos' names.
 */
export async function publishListing(
  request: APIRequestContext,
  session: Session,
  titre: string,
  { photos = 1, categorie = VETEMENTS, params = [], prix = '40' }: ListingParts = {},
): Promise<{ id: number; images: string[] }> {
  const images: string[] = [];
  for (let i = 0; i < photos; i += 1) images.push(await uploadPicture(request, session));
  const saved = await request.post(SAVE_PATH, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: {
      titre,
      description: 'Taille M, jamais portée.',
      numero: '',
      prix,
      images: images.map((image) => ({ image, defaultImage: false })),
      langKey: 'fr',
      ville: TUNIS,
      versionApp: 'e2e',
      categorie: { id: categorie },
      region: { id: LA_MARSA },
      params,
      active: true,
    },
  });
  expect(saved.status()).toBe(201);
  return { id: ((await saved.json()) as { id: number }).id, images };
}

/** The id of a listing made as `publishListing` makes it. */
export async function publishThroughService(request: APIRequestContext, session: Session, titre: string) {
  return (await publishListing(request, session, titre)).id;
}

/** The member's own listings with this title, as the service lists them. */
export async function ownListingsTitled(request: APIRequestContext, session: Session, titre: string) {
  const mine = await request.get('/api/mai?first=1', {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(mine.ok()).toBe(true);
  const { r1 } = (await mine.json()) as { r1: { id: number; titre: string }[] };
  return r1.filter((listing) => listing.titre === titre);
}
