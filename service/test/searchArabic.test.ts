/*
 * Searches listings with Arabic titles through the test app and checks which ones each spelling
 * finds, then checks the folding function alone. A table pairs typed words with the keys of the
 * listings expected, and one test is generated per row. Another test edits and deletes a listing
 * from a second connection to see that the word index follows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from '../src/db/index.ts';
import { foldWords, registerWordFolding } from '../src/db/words.ts';
import { createListing, createUser, listingsByKey, searchPage } from './helpers.ts';

// Arabic is typed with or without short vowels and with any alef form: each spelling finds
// the titles written in another.
describe('Arabic search words', () => {
  // The keys name the listings in the expected results, so a failure reads as car or voweled
  // rather than as ids.
  const LISTINGS = {
    car: { titre: 'سيارة للبيع', description: 'بحالة جيدة' },
    voweled: { titre: 'سَيَّارَةٌ مُسْتَعْمَلَةٌ', description: 'Clio' },
    red: { titre: 'فستان أحمر', description: 'مقاس متوسط' },
    islam: { titre: 'كتاب إسلامي', description: 'طبعة آخر سنة' },
    french: { titre: 'Voiture rouge', description: 'Première main' },
  };
  const listings = listingsByKey(LISTINGS);

  const cases: [string, string[]][] = [
    ['سيارة', ['car', 'voweled']],
    ['سَيَّارَة', ['car', 'voweled']],
    ['سيّارة', ['car', 'voweled']],
    ['مستعملة', ['voweled']],
    ['احمر', ['red']],
    ['أحمر', ['red']],
    ['إحمر', ['red']],
    ['آحمر', ['red']],
    ['اسلامي', ['islam']],
    ['اخر', ['islam']],
    ['سيا', ['car', 'voweled']],
    ['فستان أحمر', ['red']],
    ['première', ['french']],
    ['premiere', ['french']],
    ['سيارة rouge', []],
  ];

  // The words of a search must meet in one listing: the last row takes one word from car and one
  // from french, and finds nothing.
  for (const [words, expected] of cases) {
    it(`finds ${JSON.stringify(words)} in ${expected.length ? expected.join(', ') : 'nothing'}`, async () => {
      assert.deepEqual(await listings.found(words), [...expected].sort());
    });
  }

  it('answers the titles as they were written, marks included', async () => {
    const { listings: found } = await searchPage(listings.t.app, { recherche: 'مستعملة' });
    assert.deepEqual(
      found.map((a) => a.titre),
      [LISTINGS.voweled.titre],
    );
  });

  it('edits and removals keep the index in step', async () => {
    const { app, dataDir } = listings.t;
    const seller = await createUser(app);
    const { id } = await createListing(app, seller, { titre: 'دراجة نارية', description: 'جديدة' });
    const search = async (words: string) => (await searchPage(app, { recherche: words })).ids;
    assert.deepEqual(await search('دراجة'), [id]);
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // SQLite functions belong to the connection that registers them, so this one needs word
    // folding before its writes reach the index.
    registerWordFolding(db);
    // Waits up to five seconds for a lock held by the app instead of failing at once.
    db.pragma('busy_timeout = 5000');
    // The new title shares no searched word with the old one: نارية must stop matching and هوائية
    // start.
    db.prepare('UPDATE annonces SET titre = ? WHERE id = ?').run('درّاجة هوائية', id);
    assert.deepEqual(await search('نارية'), []);
    assert.deepEqual(await search('هوائية'), [id]);
    db.prepare('DELETE FROM annonces WHERE id = ?').run(id);
    assert.deepEqual(await search('هوائية'), []);
    db.close();
  });
});

describe('foldWords', () => {
  it('drops Arabic marks and tatweel, writes one alef, leaves other scripts alone', () => {
    assert.equal(foldWords('سَيَّارَةٌ'), 'سيارة');
    // Five forms of alef go in and five plain ones come out, so letters are replaced one for one,
    // not merged.
    assert.equal(foldWords('أإآٱا'), 'ااااا');
    assert.equal(foldWords('جـــديد'), 'جديد');
    assert.equal(foldWords('Première main 208'), 'Première main 208');
  });
});
