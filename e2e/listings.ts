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

/** A listing of the session's member, made through the service as the app would, with one photo. */
export async function publishThroughService(request: APIRequestContext, session: Session, titre: string) {
  const upload = await request.post(UPLOAD_PATH, {
    headers: { Authorization: session.token },
    multipart: { attachment: { name: 'temp_image.jpg', mimeType: 'image/jpeg', buffer: await picture() } },
  });
  expect(upload.ok()).toBe(true);
  const image = (await upload.text()).trim();
  const saved = await request.post(SAVE_PATH, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: {
      titre,
      description: 'Taille M, jamais portée.',
      numero: '',
      prix: '40',
      images: [{ image, defaultImage: false }],
      langKey: 'fr',
      ville: TUNIS,
      versionApp: 'e2e',
      categorie: { id: VETEMENTS },
      region: { id: LA_MARSA },
      params: [],
      active: true,
    },
  });
  expect(saved.status()).toBe(201);
  return ((await saved.json()) as { id: number }).id;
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
