/*
 * Checks that the service itself caps a listing at 15 photos, by sending requests straight to a
 * test app. The tests share one app, one seller and one listing made in the setup: a new listing
 * with 15 photos is taken, one with 16 is refused, and so is an edit that brings the shared
 * listing to 16. Row counts read from the database before and after a refusal show that the number
 * of listings or photos did not move.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bearer,
  createListing,
  createUser,
  editListing,
  listingBody,
  startTestApp,
  testPictures,
  type TestApp,
  type TestUser,
} from './helpers.ts';

const SAVE = '/api/saveAnnonce778875687';

/** `count` photos, the stored test pictures taken in turn. */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    image: testPictures[i % testPictures.length],
    defaultImage: i === 0,
  }));

// The app never sends more than 15 photos, but any client can: the service holds the limit.
describe('the 15-photo limit of a listing', () => {
  let t: TestApp;
  let seller: TestUser;
  let listing: number;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    listing = (await createListing(t.app, seller)).id;
  });
  after(() => t.close());

  const listingCount = () => t.app.db.prepare('SELECT count(*) FROM annonces').pluck().get();
  const storedPhotos = () =>
    t.app.db.prepare('SELECT count(*) FROM annonce_images WHERE annonce_id = ?').pluck().get(listing);

  it('takes a new listing with 15 photos', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: SAVE,
      headers: bearer(seller),
      payload: listingBody({ images: photos(15) }),
    });
    assert.equal(res.statusCode, 201, res.body);
  });

  it('refuses a new listing with 16 photos with 400, storing nothing', async () => {
    const before = listingCount();
    const res = await t.app.inject({
      method: 'POST',
      url: SAVE,
      headers: bearer(seller),
      payload: listingBody({ images: photos(16) }),
    });
    assert.equal(res.statusCode, 400, res.body);
    // Compared with the count taken just before, not with a fixed number, as the setup and the
    // 15-photo test add rows to the same table.
    assert.equal(listingCount(), before);
  });

  it('refuses an update to 16 photos with 400, keeping the photos the listing had', async () => {
    const before = storedPhotos();
    const res = await editListing(t.app, seller, listing, { images: photos(16) });
    assert.equal(res.statusCode, 400, res.body);
    assert.equal(storedPhotos(), before);
  });
});
