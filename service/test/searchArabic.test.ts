import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from '../src/db/index.ts';
import { foldWords, registerWordFolding } from '../src/db/words.ts';
import { createListing, createUser, startTestApp, type TestApp } from './helpers.ts';

const SEARCH = '/rest/Annonces/mobile_annonces_7799';

// Arabic is typed with or without short vowels and with any alef form: each spelling finds
// the titles written in another.
describe('Arabic search words', () => {
  let t: TestApp;
  const ids: Record<string, number> = {};
  const LISTINGS: Record<string, { titre: string; description: string }> = {
    car: { titre: 'سيارة للبيع', description: 'بحالة جيدة' },
    voweled: { titre: 'سَيَّارَةٌ مُسْتَعْمَلَةٌ', description: 'Clio' },
    red: { titre: 'فستان أحمر', description: 'مقاس متوسط' },
    islam: { titre: 'كتاب إسلامي', description: 'طبعة آخر سنة' },
    french: { titre: 'Voiture rouge', description: 'Première main' },
  };

  before(async () => {
    t = await startTestApp();
    const seller = await createUser(t.app);
    for (const [key, text] of Object.entries(LISTINGS))
      ids[key] = (await createListing(t.app, seller, text)).id;
  });
  after(() => t.close());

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

  for (const [words, expected] of cases) {
    it(`finds ${JSON.stringify(words)} in ${expected.length ? expected.join(', ') : 'nothing'}`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: SEARCH,
        payload: { currentPage: 1, recherche: words, categorie: 'tous', ville: '', region: '' },
      });
      assert.equal(res.statusCode, 200, res.body);
      const found = res.json<{ listeAnnonces: { id: number; titre: string }[] }>().listeAnnonces;
      assert.deepEqual(
        found.map((a) => a.id).sort((a, b) => a - b),
        expected.map((key) => ids[key]).sort((a, b) => a - b),
      );
    });
  }

  it('answers the titles as they were written, marks included', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: SEARCH,
      payload: { currentPage: 1, recherche: 'مستعملة', categorie: 'tous', ville: '', region: '' },
    });
    assert.equal(
      res.json<{ listeAnnonces: { titre: string }[] }>().listeAnnonces[0]?.titre,
      LISTINGS.voweled!.titre,
    );
  });

  it('edits and removals keep the index in step', async () => {
    const seller = await createUser(t.app);
    const { id } = await createListing(t.app, seller, { titre: 'دراجة نارية', description: 'جديدة' });
    const search = async (words: string) =>
      (
        await t.app.inject({
          method: 'POST',
          url: SEARCH,
          payload: { currentPage: 1, recherche: words, categorie: 'tous', ville: '', region: '' },
        })
      )
        .json<{ listeAnnonces: { id: number }[] }>()
        .listeAnnonces.map((a) => a.id);
    assert.deepEqual(await search('دراجة'), [id]);
    const db = new Database(path.join(t.dataDir, DATABASE_FILE));
    registerWordFolding(db);
    db.pragma('busy_timeout = 5000');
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
    assert.equal(foldWords('أإآٱا'), 'ااااا');
    assert.equal(foldWords('جـــديد'), 'جديد');
    assert.equal(foldWords('Première main 208'), 'Première main 208');
  });
});
