/*
 * Exercises the picture service from upload to served sizes, along with the queue that bounds
 * decoding, the separate decoder process, and the quotas and shares that refuse an upload. Suites
 * that register the plugin themselves do so over a temporary directory removed at the end. Some
 * talk to a real socket, which partly sent uploads need; others inject requests into Fastify,
 * which also lets them choose the client address. Tests that need a busy queue occupy it with
 * tasks waiting on a promise, so the order of hold, upload and release decides what they prove.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { type AddressInfo } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { picturesPlugin, storeImage } from '../src/pictures/index.ts';
import { decodeQueue, originalPath, variantPath } from '../src/pictures/store.ts';
import { createTaskQueue, QueueFullError } from '../src/pictures/queue.ts';
import { decoder, DecoderLostError, decoderProcess } from '../src/pictures/decoding.ts';
import { createUser, partialRequest, startTestApp, testPicture } from './helpers.ts';

const GOOD_TOKEN = 'token-of-user-7';

/**
 * A flat colour, so the same size and format give the same picture. Tests that need distinct
 * stored names vary the size instead, for example 200 + i by 100.
 */
function picture(width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 30 } } })
    .toFormat(format)
    .toBuffer();
}

/**
 * The file name stays temp_image.jpg whatever the data and type are, so tests can send bytes that
 * disagree with both. More than one copy repeats the same field, which the service has to refuse.
 */
function form(data: Buffer | string, field = 'attachment', type = 'image/jpeg', copies = 1): FormData {
  const body = new FormData();
  for (let i = 0; i < copies; i++) body.append(field, new Blob([data], { type }), 'temp_image.jpg');
  return body;
}

/** A small PNG file whose header announces a picture of the given size (its pixels are few). */
function pngClaiming(width: number, height: number, { depth = 8, interlaced = false } = {}): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the CRC covers the type and the data; a decoder may reject the file on either being wrong
  // before it looks at the size under test.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  // The 13 bytes of IHDR are width at 0 and height at 4, both big-endian, then bit depth, colour
  // type, compression, filter and interlace at 8 to 12.
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, 2, 0, 0, interlaced ? 1 : 0], 8); // RGB
  // The pixel data inflates to 12,288 bytes, less than a single row of a 7000-pixel RGB picture (1
  // + 7000 × 3 = 21,001 bytes). A file that passes the header check therefore still fails once it
  // is decoded.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(12 * 1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('pictures', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let url: string;

  // Null leaves the Authorization header out, while an empty string passes an empty one: two
  // separate cases below. With FormData, fetch writes the multipart content type and its boundary
  // itself; a plain string goes out as text, which the test of a non-multipart body relies on.
  const upload = (body: FormData | string, authorization: string | null = GOOD_TOKEN) =>
    fetch(url + '/Upload', {
      method: 'POST',
      body,
      headers: authorization === null ? {} : { authorization },
    });
  // The directory may not exist before the first picture is stored, which counts as no originals.
  const originals = () => {
    const dir = path.join(dataDir, 'pictures', 'originals');
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-pictures-'));
    app = Fastify();
    await app.register(picturesPlugin, {
      dataDir,
      // Gives the three outcomes a token check can have: a user id, null for an unknown token, and
      // an exception. The upload tests expect the exception to end in 401 just like null.
      verifyToken: async (token) => {
        if (token === 'explodes') throw new Error('bad signature');
        return token === GOOD_TOKEN ? 7 : null;
      },
    });
    // Port 0 lets the system pick a free port, so the address can only be read once listen has
    // resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  describe('upload', () => {
    it('keeps a photo and answers its stored name as plain text', async () => {
      const res = await upload(form(await picture(900, 600)));
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
      const name = await res.text();
      assert.match(name, /^[0-9a-f]{32}\.jpg$/);
      assert.ok(existsSync(originalPath(dataDir, name)));
    });

    it('gives the same picture stored twice the same name', async () => {
      const data = await picture(300, 300, 'png');
      // Both uploads are in flight together, so the second can arrive before the first is fully
      // stored; they must still agree on one name.
      const [a, b] = await Promise.all([upload(form(data)), upload(form(data))]);
      const [nameA, nameB] = await Promise.all([a.text(), b.text()]);
      assert.equal(nameA, nameB);
      // The form declared image/jpeg and a .jpg file name, yet the stored name ends in .png: the
      // extension follows the bytes, not what the client says.
      assert.match(nameA, /\.png$/);
    });

    const unauthorised: [string, string | null][] = [
      ['no Authorization', null],
      ['an empty Authorization', ''],
      ['an unknown token', 'nope'],
      ['the Bearer form instead of the bare token', `Bearer ${GOOD_TOKEN}`],
      ['a token whose check throws', 'explodes'],
    ];
    for (const [name, authorization] of unauthorised) {
      it(`answers 401 to ${name} and stores nothing`, async () => {
        const before = originals().length;
        // The picture is a valid one, so the token is the only reason left for a refusal.
        const res = await upload(form(await picture(40, 40)), authorization);
        assert.equal(res.status, 401);
        assert.equal(originals().length, before);
      });
    }

    it('refuses what does not decode as an image, and stores nothing', async () => {
      const full = await picture(400, 400);
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
      // The half JPEG still has a readable header and fails only when its pixels are decoded, so a
      // check of the header alone would let it in. The SVG is well formed and sharp can render
      // such files, so it has to be refused by its format.
      const cases: [string, Buffer | string][] = [
        ['text', 'just some words'],
        ['a truncated JPEG', full.subarray(0, Math.floor(full.length / 2))],
        ['an SVG', svg],
        ['an empty file', Buffer.alloc(0)],
      ];
      const before = originals().length;
      for (const [label, data] of cases) {
        const res = await upload(form(data));
        assert.equal(res.status, 400, label);
      }
      assert.equal(originals().length, before);
    });

    // These are whole pictures that were just encoded, so the refusal comes from the format and
    // not from damaged data.
    const formats: [string, () => Promise<Buffer>][] = [
      [
        'avif',
        () =>
          sharp({ create: { width: 64, height: 64, channels: 3, background: '#804020' } })
            .avif()
            .toBuffer(),
      ],
      [
        'gif',
        () =>
          sharp({ create: { width: 64, height: 64, channels: 3, background: '#804020' } })
            .gif()
            .toBuffer(),
      ],
      [
        'tiff',
        () =>
          sharp({ create: { width: 64, height: 64, channels: 3, background: '#804020' } })
            .tiff()
            .toBuffer(),
      ],
    ];
    for (const [format, make] of formats) {
      it(`refuses a picture in ${format}, which the app never sends, and stores nothing`, async () => {
        const before = originals().length;
        const res = await upload(form(await make(), 'attachment', `image/${format}`));
        assert.equal(res.status, 400);
        // sharp names an AVIF file by its container, heif, and the answer repeats that name.
        assert.equal(await res.text(), `Unsupported picture format ${format === 'avif' ? 'heif' : format}`);
        assert.equal(originals().length, before);
      });
    }

    it('keeps a WebP picture under its own extension', async () => {
      const res = await upload(form(await picture(500, 300, 'webp'), 'attachment', 'image/webp'));
      assert.equal(res.status, 200);
      assert.match(await res.text(), /^[0-9a-f]{32}\.webp$/);
    });

    it('refuses a file over 10 MB with 413', async () => {
      // One byte past 10 × 1024 × 1024. The bytes are no picture either, so 413 instead of 400
      // shows that the size limit answers first.
      const res = await upload(form(Buffer.alloc(10 * 1024 * 1024 + 1, 1)));
      assert.equal(res.status, 413);
    });

    it('accepts a photo of several megabytes', async () => {
      // random pixels compress badly: a big real-world-sized file
      const raw = randomBytes(1600 * 1200 * 3);
      const big = await sharp(raw, { raw: { width: 1600, height: 1200, channels: 3 } })
        .png()
        .toBuffer();
      // Guards the fixture: the 5,760,000 random bytes must stay above 2 MB as a PNG, or the test
      // would no longer cover a large file.
      assert.ok(big.length > 2 * 1024 * 1024);
      const res = await upload(form(big, 'attachment', 'image/png'));
      assert.equal(res.status, 200);
    });

    it('refuses a picture announcing 1 000 000 × 100 pixels from its header, storing nothing', async () => {
      const before = originals().length;
      const res = await upload(form(pngClaiming(1_000_000, 100), 'attachment', 'image/png'));
      assert.equal(res.status, 400);
      assert.match(await res.text(), /^Picture too large: 1000000 × 100 pixels/);
      assert.equal(originals().length, before);
    });

    // The last value tells whether the header alone is enough to refuse. 7000 × 7000 RGB takes 147
    // MB at 8 bits and 294 MB at 16, against the 200 MB named in the answer. The interlaced 8-bit
    // case must be refused as well, although its samples alone stay under that figure. The plain
    // 8-bit case passes the header check and gets its 400 from the failed decode.
    const heavy: [string, { depth?: number; interlaced?: boolean }, boolean][] = [
      ['16-bit and interlaced', { depth: 16, interlaced: true }, true],
      ['16-bit', { depth: 16 }, true],
      ['interlaced', { interlaced: true }, true],
      ['8-bit, in rows', {}, false],
    ];
    for (const [what, format, refused] of heavy) {
      it(`${refused ? 'refuses from its header' : 'tries to decode'} a picture of 49 megapixels, ${what}`, async () => {
        const res = await upload(form(pngClaiming(7000, 7000, format), 'attachment', 'image/png'));
        assert.equal(res.status, 400);
        const text = await res.text();
        if (refused) assert.match(text, /^Picture too large: 7000 × 7000 pixels .*200 MB decoded/);
        else assert.doesNotMatch(text, /too large/);
      });
    }

    it('refuses a picture too large from the first bytes of its file, before the rest is sent', async () => {
      const png = pngClaiming(7000, 7000, { depth: 16, interlaced: true });
      const boundary = 'firstbytes';
      // The multipart head is written by hand because a FormData body would be sent whole, and
      // this test needs the upload to stop partway through the file.
      const start = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      );
      const { port } = new URL(url);
      const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/Upload',
            headers: {
              authorization: GOOD_TOKEN,
              'content-type': `multipart/form-data; boundary=${boundary}`,
              // announces megabytes, of which only the header is ever sent
              'content-length': String(start.length + 5_000_000),
            },
          },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
            res.on('error', reject);
          },
        );
        // The service may drop the connection after answering an unfinished request, which raises
        // an error here. It is ignored because the response or the timer below settles the
        // promise.
        req.on('error', () => undefined);
        // 64 bytes cover the 8-byte signature and the whole 25-byte IHDR chunk, so the picture's
        // size is known from them. The request is never ended, so an answer can only come while
        // the service still expects megabytes.
        req.write(Buffer.concat([start, png.subarray(0, 64)]));
        // Once an answer has arrived the rejection has no effect and the timer merely closes the
        // socket. It is unreferenced so that it does not keep the test process alive for the full
        // 3 seconds.
        setTimeout(() => {
          reject(new Error('no answer while the file was still being sent'));
          req.destroy();
        }, 3000).unref();
      });
      const { status, body } = await answer;
      assert.equal(status, 400);
      assert.match(body, /^Picture too large: 7000 × 7000 pixels/);
    });

    for (const copies of [2, 5]) {
      it(`refuses ${copies} files in one upload with 400, storing nothing`, async () => {
        const before = originals().length;
        const res = await upload(form(await picture(60, 40), 'attachment', 'image/jpeg', copies));
        assert.equal(res.status, 400);
        assert.equal(await res.text(), 'One file "attachment" per upload');
        assert.equal(originals().length, before);
      });
    }

    it('needs the file part "attachment" in a multipart body', async () => {
      const wrongField = await upload(form(await picture(20, 20), 'photo'));
      assert.equal(wrongField.status, 400);
      const notMultipart = await upload('plain');
      assert.equal(notMultipart.status, 400);
    });
  });

  describe('sized pictures', () => {
    let name: string;
    before(async () => {
      // Wider than the largest size served, so the width tests below all shrink it. Its 3:2 shape
      // gives the heights they expect.
      name = await storeImage(dataDir, await picture(2400, 1600));
    });

    const sizes: [string, number][] = [
      ['thumb', 300],
      ['image', 800],
      ['large', 1800],
      ['boutique_thumb', 300],
    ];
    for (const [prefix, width] of sizes) {
      it(`serves /${prefix}/ ${width} pixels wide as JPEG, cached on disk`, async () => {
        const res = await fetch(`${url}/${prefix}/${name}`);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'image/jpeg');
        const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
        assert.equal(meta.width, width);
        // The shape is kept: 300 wide gives 200 high, 800 gives 533 (from 533.33) and 1800 gives
        // 1200.
        assert.equal(meta.height, Math.round((width * 1600) / 2400));
        // The cast only satisfies the parameter type; the path is built from the actual prefix of
        // this case.
        assert.ok(existsSync(variantPath(dataDir, prefix as 'thumb', name)));
      });
    }

    it('never enlarges a small picture', async () => {
      const small = await storeImage(dataDir, await picture(200, 100));
      const meta = await sharp(
        Buffer.from(await (await fetch(`${url}/large/${small}`)).arrayBuffer()),
      ).metadata();
      assert.equal(meta.width, 200);
    });

    it('turns a photo upright from its orientation tag and strips its metadata', async () => {
      // Orientation 6 means the pixels must be turned a quarter to be upright, so 600 × 300
      // becomes 300 × 600. That is under the 800 of this size, so no scaling blurs the check. The
      // tag has to go once the pixels are turned, or a viewer would turn them a second time.
      const tagged = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#336699' } })
        .jpeg()
        .withMetadata({ orientation: 6 })
        .toBuffer();
      const stored = await storeImage(dataDir, tagged);
      const meta = await sharp(
        Buffer.from(await (await fetch(`${url}/image/${stored}`)).arrayBuffer()),
      ).metadata();
      assert.equal(meta.width, 300);
      assert.equal(meta.height, 600);
      assert.equal(meta.orientation, undefined);
      assert.equal(meta.exif, undefined);
    });

    it('answers a repeated request from its validator with 304', async () => {
      const first = await fetch(`${url}/thumb/${name}`);
      const etag = first.headers.get('etag');
      assert.ok(etag);
      assert.match(first.headers.get('cache-control') ?? '', /immutable/);
      const again = await fetch(`${url}/thumb/${name}`, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
    });

    it('makes every size at upload: all are served without the original', async () => {
      const other = await storeImage(dataDir, await picture(1000, 1000));
      // With the original gone, a size that had not been made at upload could not be made now, so
      // a 200 proves that it was already on disk.
      rmSync(originalPath(dataDir, other));
      for (const [prefix] of sizes)
        assert.equal((await fetch(`${url}/${prefix}/${other}`)).status, 200, prefix);
    });

    it('makes every size of a picture stored without them on the first request of one', async () => {
      const data = await picture(1200, 900);
      // Has the form of a stored name, 32 hex digits and an extension, and is written straight to
      // the originals. That bypasses storeImage, so no sizes exist for it yet.
      const legacy = `${'ab'.repeat(16)}.jpg`;
      mkdirSync(path.dirname(originalPath(dataDir, legacy)), { recursive: true });
      writeFileSync(originalPath(dataDir, legacy), data);
      const res = await fetch(`${url}/image/${legacy}`);
      assert.equal(res.status, 200);
      assert.equal((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width, 800);
      // Only /image/ was requested, yet the other sizes must be on disk too: one decode makes the
      // whole set.
      for (const [prefix] of sizes)
        assert.ok(existsSync(variantPath(dataDir, prefix as 'thumb', legacy)), prefix);
    });

    it('answers 404 to any name that is not one of ours, never a file outside the store', async () => {
      writeFileSync(path.join(dataDir, 'secret.jpg'), 'secret');
      // Encoded separators reach the service as part of the name, where decoding them could lead
      // out of the store. The other entries have the wrong case, a doubled or unknown extension, a
      // trailing null byte, or a proper form with no picture behind it.
      const bad = [
        '..%2Fsecret.jpg',
        '..%2F..%2Fsecret.jpg',
        '%2e%2e%2fsecret.jpg',
        'secret.jpg',
        `${name.toUpperCase()}`,
        `${name}.jpg`,
        `${name.replace('.jpg', '.svg')}`,
        `${'0'.repeat(32)}.jpg`,
        `..%5C${name}`,
        `${name}%00`,
      ];
      for (const candidate of bad) {
        const res = await fetch(`${url}/thumb/${candidate}`);
        assert.equal(res.status, 404, candidate);
        assert.notEqual(await res.text(), 'secret');
      }
      // fetch resolves the plain ../ before sending, so this one arrives as /secret.jpg and asks
      // whether the data directory itself is served.
      const nested = await fetch(`${url}/thumb/../secret.jpg`);
      assert.equal(nested.status, 404);
    });
  });
});

describe('decodes', () => {
  it('run two at a time, in order, a failure freeing its turn', async () => {
    const queue = createTaskQueue(2);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    // Tracks how many tasks overlap and the highest number seen. Task 1 throws after giving back
    // its count, so the failure tests the queue and does not distort the measure.
    const task = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (n === 1) throw new Error('broken picture');
      finished.push(n);
      return n;
    };
    // Waits for the other tasks even though task 1 rejects; Promise.all would stop at that
    // rejection and leave the finished list incomplete.
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((n) => queue.run(task(n))));
    assert.equal(most, 2);
    assert.equal(queue.peak, 2);
    assert.deepEqual(finished, [0, 2, 3, 4, 5]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
  });

  it('wait one line per client, the clients served in turn', async () => {
    const queue = createTaskQueue(1);
    const started: string[] = [];
    let release = () => {};
    // The promise runs its executor at once, so release is the real resolver before any task is
    // queued.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const task = (name: string) => async () => {
      started.push(name);
      if (name === 'a0') await gate;
    };
    // The first letter is the client, so a has four tasks, b two and c one. They are queued while
    // a0 holds the only slot, which lets the lines build up before any turn is taken.
    const tasks = ['a0', 'a1', 'a2', 'a3', 'b0', 'b1', 'c0'].map((name) => queue.run(task(name), name[0]));
    release();
    await Promise.all(tasks);
    // After a0 the turns go a1, b0, c0, then a2, b1, and finally a3 once the other lines are
    // empty. Plain arrival order would have run a2 and a3 ahead of b0.
    assert.deepEqual(started, ['a0', 'a1', 'b0', 'c0', 'a2', 'b1', 'a3']);
  });

  it('of uploads go through the shared queue', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-queue-'));
    try {
      const pictures = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => picture(200 + i, 100)));
      const names = await Promise.all(pictures.map((data) => storeImage(dataDir, data)));
      // Six distinct names confirm six different pictures, so the peak below is not low merely
      // because they were the same one.
      assert.equal(new Set(names).size, 6);
      assert.equal(decodeQueue.peak, 2);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the decoder', () => {
  // Signal 0 delivers nothing: it only checks that the process exists, and throws when it does
  // not.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  // Shadows the file's other until within this suite; this one polls every 20 ms and has no time
  // limit.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
  };

  it('decodes in a process of its own, ended once idle, and started again for the next', async () => {
    // The short idle time of 100 lets the process end within the test; the next test uses 60,000
    // so that only its own kill ends one. This local decoder also hides the imported one.
    const decoder = decoderProcess(100);
    try {
      const sized = await decoder.render(await picture(2400, 1600), 50_000_000);
      // Kept in a constant because the decoder's pid goes back to null once its process has ended,
      // and the old value is still needed to watch for that end and to compare with the next
      // process.
      const first = decoder.pid;
      assert.ok(first !== null && first !== process.pid);
      assert.equal((await sharp(sized.large).metadata()).width, 1800);
      assert.equal((await sharp(sized.thumb).metadata()).width, 300);
      await until(() => !alive(first));
      assert.equal(decoder.pid, null);
      assert.equal(
        (await sharp((await decoder.render(await picture(500, 400), 50_000_000)).image).metadata()).width,
        500,
      );
      assert.notEqual(decoder.pid, first);
    } finally {
      await decoder.close();
    }
  });

  it('refuses a picture past its pixels, and loses the decodes of a process that dies, not the next', async () => {
    const decoder = decoderProcess(60_000);
    try {
      // 400 × 300 is 120,000 pixels against a cap of 1000. The error must not be a
      // DecoderLostError, since that one tells callers the process died, not that the picture was
      // refused.
      await assert.rejects(
        decoder.render(await picture(400, 300), 1000),
        (error) => !(error instanceof DecoderLostError),
      );
      // 24 megapixels is within the cap of 50 million but slow enough to render that both decodes
      // are still running when the process is killed.
      const big = await picture(6000, 4000);
      const running = [decoder.render(big, 50_000_000), decoder.render(big, 50_000_000)];
      // Runs with no await after the two calls, so the pid has to be set by the time render
      // returns.
      process.kill(decoder.pid ?? 0, 'SIGKILL');
      for (const outcome of await Promise.allSettled(running)) {
        assert.equal(outcome.status, 'rejected');
        assert.ok(outcome.reason instanceof DecoderLostError);
      }
      assert.ok((await decoder.render(await picture(300, 200), 50_000_000)).large.length > 0);
    } finally {
      await decoder.close();
    }
  });

  it('answers an upload whose decoder died as busy, not as a picture that does not decode', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-decoder-'));
    try {
      // Not awaited yet, so that the process of the shared, imported decoder can be killed while
      // the picture is being stored.
      const storing = storeImage(dataDir, await picture(6000, 4000));
      await until(() => decoder.pid !== null);
      process.kill(decoder.pid ?? 0, 'SIGKILL');
      await assert.rejects(storing, QueueFullError);
      // Not even an empty folder may stay behind from the failed store.
      assert.deepEqual(readdirSync(dataDir), []);
      assert.match(await storeImage(dataDir, await picture(300, 200)), /^[0-9a-f]{32}\.jpg$/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a full decode queue', () => {
  it('answers 503 to an upload or a size to make beyond those waiting, then takes them again', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-busy-'));
    // One task running and one waiting fill this queue. Passing it to the plugin lets the test
    // fill it without touching the shared queue.
    const queue = createTaskQueue(1, 1);
    const app = Fastify();
    await app.register(picturesPlugin, { dataDir, verifyToken: async () => 7, queue });
    await app.ready();
    try {
      const legacy = `${'cd'.repeat(16)}.jpg`;
      mkdirSync(path.dirname(originalPath(dataDir, legacy)), { recursive: true });
      // Written without its sizes, so a GET of it needs a decode and meets the full queue just as
      // an upload does.
      writeFileSync(originalPath(dataDir, legacy), await picture(400, 300));
      const upload = async () => {
        // A Response turns the form into bytes for inject. The content type must be read from the
        // same Response, as it carries the boundary those bytes use.
        const body = new Response(form(await picture(300, 200)));
        return app.inject({
          method: 'POST',
          url: '/Upload',
          headers: { authorization: 'user', 'content-type': body.headers.get('content-type') ?? '' },
          payload: Buffer.from(await body.arrayBuffer()),
        });
      };
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // one decode running, one waiting: the queue is full
      const busy = [queue.run(() => held), queue.run(() => held)];
      // Both requests are awaited while the array is built, so they are answered before the held
      // tasks are released.
      for (const res of [await upload(), await app.inject({ method: 'GET', url: `/image/${legacy}` })]) {
        assert.equal(res.statusCode, 503);
        assert.equal(res.body, 'Serveur occupé, réessayez dans un instant');
        assert.ok(Number(res.headers['retry-after']) > 0);
      }
      release();
      // The held tasks must have left the queue before the next upload, or it could still be
      // answered 503.
      await Promise.all(busy);
      assert.equal((await upload()).statusCode, 200);
      assert.equal((await app.inject({ method: 'GET', url: `/image/${legacy}` })).statusCode, 200);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('decodes per account', () => {
  let app: FastifyInstance;
  let dataDir: string;
  // One running and three waiting. With one place held by a test, a single address can fill the
  // rest at its share of 3, while an account stops at 2.
  const queue = createTaskQueue(1, 3);
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-shares-'));
    app = Fastify();
    await app.register(picturesPlugin, {
      dataDir,
      verifyToken: async (token) => (/^user-[0-9]+$/.test(token) ? Number(token.slice(5)) : null),
      queue,
      uploadsPerHour: 2,
      decodesPerAccount: 2,
      decodesPerClient: 3,
    });
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const upload = async (user: number, from: string, data: Buffer) => {
    const body = new Response(form(data));
    return app.inject({
      method: 'POST',
      url: '/Upload',
      remoteAddress: from,
      headers: { authorization: `user-${user}`, 'content-type': body.headers.get('content-type') ?? '' },
      payload: Buffer.from(await body.arrayBuffer()),
    });
  };
  // Occupies one place in the queue until release is called; held settles once that task has
  // ended. It goes to the queue directly and names no client, so it uses up no account's or
  // address's share.
  const hold = () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { held: queue.run(() => gate), release: () => release() };
  };

  it('holds each account and each address to its share of the queue, others still served', async () => {
    const pictures = await Promise.all([0, 1, 2, 3, 4].map((i) => picture(30 + i, 20)));
    const running = hold();
    const waiting = [upload(1, '10.0.0.1', pictures[0]), upload(1, '10.0.0.1', pictures[1])];
    // Gives both uploads time to be read and queued; sent sooner, the third could be counted
    // before them and be the one that is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const beyondAccount = await upload(1, '10.0.0.1', pictures[2]);
    assert.equal(beyondAccount.statusCode, 429);
    assert.match(beyondAccount.body, /^Trop de photos en cours/);
    assert.ok(Number(beyondAccount.headers['retry-after']) > 0);
    // another account of the same address: within the address's share, then past it
    waiting.push(upload(2, '10.0.0.1', pictures[3]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Account 3 has nothing queued, so this refusal comes from the address: two uploads of account
    // 1 and one of account 2 make up its share of 3.
    assert.equal((await upload(3, '10.0.0.1', pictures[3])).statusCode, 429);
    running.release();
    await running.held;
    assert.deepEqual(
      (await Promise.all(waiting)).map((res) => res.statusCode),
      [200, 200, 200],
    );
    // the account's hour quota counted only the two taken in
    assert.equal((await upload(1, '10.0.0.1', pictures[4])).statusCode, 429);
    // The text tells the two kinds of 429 apart: this one is the hourly quota, while the share
    // answered with "Trop de photos en cours" above.
    assert.match((await upload(1, '10.0.0.1', pictures[4])).body, /^Too many uploads/);
  });

  it("decodes another address's upload before the rest of a heavy address's", async () => {
    const pictures = await Promise.all([0, 1, 2].map((i) => picture(50 + i, 20)));
    const running = hold();
    const done: string[] = [];
    const send = (name: string, user: number, from: string, data: Buffer) =>
      upload(user, from, data).then((res) => {
        done.push(name);
        return res.statusCode;
      });
    // Two accounts on one address. If turns went by account, the order would be heavy 1, heavy 2,
    // victim; only turns by address put the victim second.
    const heavy = [
      send('heavy 1', 11, '10.0.1.1', pictures[0]),
      send('heavy 2', 12, '10.0.1.1', pictures[1]),
    ];
    // Makes sure the heavy uploads are queued before the victim arrives, so its earlier finish
    // cannot come from arriving first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const victim = send('victim', 13, '10.0.1.2', pictures[2]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    running.release();
    assert.deepEqual(await Promise.all([...heavy, victim]), [200, 200, 200]);
    assert.deepEqual(done, ['heavy 1', 'victim', 'heavy 2']);
  });

  it('gives the quota back to an upload refused because the queue is full', async () => {
    const running = hold();
    // Three waiting tasks on top of the running one fill the queue, so the upload below meets 503
    // and not a share limit.
    const filler = [hold(), hold(), hold()];
    const data = await picture(44, 22);
    const busy = await upload(9, '10.0.0.9', data);
    assert.equal(busy.statusCode, 503);
    for (const h of [running, ...filler]) h.release();
    await Promise.all([running, ...filler].map((h) => h.held));
    assert.equal((await upload(9, '10.0.0.9', data)).statusCode, 200);
    // The second upload taken after the refusal. The quota is 2 an hour, so it would be answered
    // 429 had the refused one been counted.
    assert.equal((await upload(9, '10.0.0.9', await picture(45, 22))).statusCode, 200);
  });
});

async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    // A condition that never comes true fails the test after 3 seconds instead of leaving it
    // waiting.
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The head of an upload announcing `bytes` of body, none of them sent: the service's answer once
 * it closes the connection (a refusal closes it once it is out), or what came within the wait.
 */
const answerToHeadAlone = (url: string, bytes: number): Promise<string> =>
  partialRequest(
    url,
    'POST /Upload HTTP/1.1\r\nHost: x\r\nAuthorization: user-5\r\nOrigin: http://app.example\r\n' +
      `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${bytes}\r\n\r\n`,
    '',
    { until: 'close' },
  );

describe('an upload refused from its headers', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let url: string;
  let tokensChecked = 0;
  const queue = createTaskQueue(1, 1);
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-early-'));
    app = Fastify();
    await app.register(picturesPlugin, {
      dataDir,
      verifyToken: async (token) => {
        // Counts the checks so that a test can show a refusal was given before the token was
        // looked at.
        tokensChecked += 1;
        return /^user-[0-9]+$/.test(token) ? Number(token.slice(5)) : null;
      },
      queue,
      uploadsPerHour: 1,
      decodesPerAccount: 1,
      decodesPerClient: 1,
      corsOrigins: ['http://app.example'],
      refusalHoldMs: 200,
    });
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Goes over the same local address as the bare heads, so a waiting upload from here uses up the
  // address's share of one for them too.
  const upload = async (user: number, data: Buffer) =>
    fetch(`${url}/Upload`, { method: 'POST', body: form(data), headers: { authorization: `user-${user}` } });

  const hold = () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { held: queue.run(() => gate), release: () => release() };
  };
  /** The refusal of an upload's head alone: its status, text and headers, with no token checked. */
  const refusedUnread = async (status: number, text: string) => {
    const checked = tokensChecked;
    const sent = Date.now();
    const answer = await answerToHeadAlone(url, 3 * 1024 * 1024);
    // The refusal is held for 200 ms; the bound sits 10 ms lower to allow for timer rounding.
    assert.ok(Date.now() - sent >= 190, 'held a moment, so that a loop of them sends few');
    assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `));
    assert.ok(answer.endsWith(`\r\n\r\n${text}`), answer);
    assert.match(answer, /\r\nretry-after: 5\r\n/i);
    assert.match(answer, /\r\nconnection: close\r\n/i);
    // Without this header a browser would keep the refusal from the page, which would then see a
    // network error instead of the message.
    assert.match(answer, /\r\naccess-control-allow-origin: http:\/\/app\.example\r\n/i);
    assert.equal(tokensChecked, checked, 'the token is not checked');
  };

  it('answers 503 before its 3 MB are sent while the queue is full, its quota untouched', async () => {
    // The first hold runs and the second waits, which fills the queue without using any address's
    // share, so the answer is 503 and not 429.
    const running = hold();
    const waiting = hold();
    await refusedUnread(503, 'Serveur occupé, réessayez dans un instant');
    running.release();
    waiting.release();
    await Promise.all([running.held, waiting.held]);
    // user 5's one upload an hour was not taken by the refusal
    assert.equal((await upload(5, await picture(34, 22))).status, 200);
  });

  it('answers 429 before its 3 MB are sent while the address holds its share, then takes it again', async () => {
    const running = hold();
    const mine = upload(4, await picture(33, 22));
    // True once the upload waits behind the held task. From then on the queue is full and the
    // address is at its share, so the 429 below also shows that the share is checked first.
    await until(() => queue.full);
    await refusedUnread(429, 'Trop de photos en cours : réessayez dans un instant');
    running.release();
    await running.held;
    assert.equal((await mine).status, 200);
    // A third user, because the quota here is one upload an hour and user 4 has just spent theirs.
    assert.equal((await upload(6, await picture(35, 22))).status, 200);
  });
});

describe('upload limits and quota', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let clock = Date.parse('2026-03-01T10:00:00.000Z');

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-limits-'));
    app = Fastify();
    await app.register(picturesPlugin, {
      dataDir,
      // "user-7" is user 7
      verifyToken: async (token) => (/^user-[0-9]+$/.test(token) ? Number(token.slice(5)) : null),
      limits: { maxPixels: 1000, maxSide: 100, maxDecodeBytes: 1_000_000 },
      uploadsPerHour: 3,
      // Time comes from the test's own clock, so the hour of the quota passes by changing a
      // variable.
      now: () => clock,
    });
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const upload = async (user: number, data: Buffer) => {
    const body = new Response(form(data));
    return app.inject({
      method: 'POST',
      url: '/Upload',
      headers: {
        authorization: `user-${user}`,
        'content-type': body.headers.get('content-type') ?? '',
      },
      payload: Buffer.from(await body.arrayBuffer()),
    });
  };

  // The first two hit 1000 pixels exactly, and 100 is also the longest side allowed, so both
  // limits include their own value. 101 × 5 is only 505 pixels but too long, and 40 × 30 has short
  // sides but 1200 pixels.
  const sizes: [number, number, number][] = [
    [100, 10, 200],
    [50, 20, 200],
    [101, 5, 400],
    [5, 101, 400],
    [40, 30, 400],
  ];
  sizes.forEach(([width, height, status], i) => {
    it(`answers ${status} to ${width} × ${height} pixels within 1000 pixels and 100 a side`, async () => {
      // A different user for each case, since five uploads by one user would run into the quota of
      // 3 an hour.
      const res = await upload(100 + i, await picture(width, height, 'png'));
      assert.equal(res.statusCode, status, res.body);
      if (status === 400) assert.match(res.body, /^Picture too large/);
    });
  });

  it('lets a user send 3 uploads an hour, then answers 429 until the oldest is an hour old', async () => {
    // The same picture is sent throughout, so uploads that store nothing new still count.
    const data = await picture(20, 20);
    const start = clock;
    for (let i = 0; i < 3; i++) {
      assert.equal((await upload(1, data)).statusCode, 200);
      clock += 10 * 60 * 1000;
    }
    const refused = await upload(1, data);
    assert.equal(refused.statusCode, 429);
    // Uploads were taken at 0, 10 and 20 minutes and the clock now stands at 30. The oldest leaves
    // the hour at 60, hence 30 minutes, given in seconds as 1800.
    assert.equal(refused.headers['retry-after'], String(30 * 60));
    assert.equal((await upload(2, data)).statusCode, 200, 'another user has their own quota');
    // One millisecond past the hour frees only the first upload. Those of 10 and 20 minutes still
    // count, so one more is taken and the next is refused.
    clock = start + 60 * 60 * 1000 + 1;
    assert.equal((await upload(1, data)).statusCode, 200);
    assert.equal((await upload(1, data)).statusCode, 429);
  });
});

describe('upload quota setting', () => {
  it('applies UPLOADS_PER_HOUR to the service', async () => {
    // The setting comes in as text, as environment variables do, and has to reach the plugin as a
    // quota of one.
    const t = await startTestApp({ UPLOADS_PER_HOUR: '1' });
    try {
      const user = await createUser(t.app);
      const send = async () => {
        const body = new Response(form(await testPicture(9)));
        return t.app.inject({
          method: 'POST',
          url: '/Upload',
          headers: {
            authorization: user.token,
            'content-type': body.headers.get('content-type') ?? '',
          },
          payload: Buffer.from(await body.arrayBuffer()),
        });
      };
      assert.equal((await send()).statusCode, 200);
      assert.equal((await send()).statusCode, 429);
    } finally {
      await t.close();
    }
  });
});
