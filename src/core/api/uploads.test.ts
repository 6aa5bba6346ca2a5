/*
 * Covers photo uploads at two levels. `uploadPhoto` runs against a recording client with the
 * platform's file reading mocked, which shows the request and how its answer is read.
 * `uploadPhotos` takes hand-written upload functions instead, so the tests decide when each photo
 * finishes, fails or is cancelled. `storedNames`, which turns the results into the outcome, is
 * also called directly for the refusal words.
 */
import { recordingService, type SentRequest } from '../../testing/fakeService';
import { type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';
import { storedNames, uploadPhoto, uploadPhotos } from './uploads';

/**
 * 'no answer' stands for a request that gets no response at all, as opposed to one answered with
 * an error status.
 */
type Answer = { status: number; data: unknown } | 'no answer';

function serviceAnswering(answer: (request: SentRequest) => Answer) {
  return recordingService(answer);
}

// The part as the platform layer builds it, written out so the test can read it back.
jest.mock('../../platform/uploadPart', () => ({
  // Jest lifts this mock above the imports, so `uploadPhoto` already gets this version. It appends
  // plain text in place of a file, which `getAll` can then return for comparison.
  attachPhoto: async (
    form: FormData,
    uri: string,
    part: { field: string; fileName: string; type: string },
  ) => {
    // This uri makes the read fail, which `uploadPhoto` must catch and turn into `{ ok: false }`.
    if (uri === 'unreadable') throw new Error('gone');
    form.append(part.field, `${uri} as ${part.fileName} (${part.type})`);
  },
}));

describe('uploadPhoto', () => {
  it('posts one "attachment" part with the bare token and reads the stored name', async () => {
    // The blanks around the name are deliberate: `readStoredName` trims them, giving 'abc.jpg'.
    const { client, seen } = serviceAnswering(() => ({ status: 200, data: ' abc.jpg\n' }));
    const result = await uploadPhoto('tok-1', 'file:///p/1.jpg', client);
    expect(result).toEqual({ ok: true, status: 200, data: 'abc.jpg' });
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(ENDPOINTS.upload());
    expect(request?.headers.get('Authorization')).toBe('tok-1');
    // no content type of ours: the platform writes it with its boundary
    expect(String(request?.headers.get('Content-Type') ?? '')).not.toMatch(/boundary=$/);
    const form = request?.data as FormData;
    expect(form.getAll('attachment')).toEqual(['file:///p/1.jpg as temp_image.jpg (image/jpeg)']);
  });

  it('a photo that cannot be read sends nothing and fails', async () => {
    // The service would have accepted the photo, so the failure can only come from the read before
    // sending.
    const { client, seen } = serviceAnswering(() => ({ status: 200, data: 'x.jpg' }));
    expect(await uploadPhoto('t', 'unreadable', client)).toEqual({ ok: false });
    expect(seen).toHaveLength(0);
  });

  // The last two cases have status 200. `readStoredName` finds no name in them, and a success
  // without a name must not count as a stored photo.
  it.each<[string, Answer]>([
    ['a refusal', { status: 413, data: 'File too large' }],
    ['no answer', 'no answer'],
    ['an empty body', { status: 200, data: '' }],
    ['a body of blanks', { status: 200, data: ' \n' }],
  ])('%s is a failure', async (_case, answer) => {
    const { client } = serviceAnswering(() => answer);
    expect((await uploadPhoto('t', 'file:///x.jpg', client)).ok).toBe(false);
  });
});

describe('uploadPhotos', () => {
  it('starts every upload at once and keeps the order of the photos, not of the answers', async () => {
    const started: string[] = [];
    // Holds the resolver of each pending upload by uri, so the test can answer them in an order of
    // its choice.
    const finish: Record<string, (result: ApiResult<string>) => void> = {};
    const upload = (_token: string, uri: string) =>
      new Promise<ApiResult<string>>((resolve) => {
        started.push(uri);
        finish[uri] = resolve;
      });
    const outcome = uploadPhotos('t', ['c', 'a', 'b'], upload);
    // Checked before any upload has finished: uploading one after the other would have started
    // only 'c' here.
    expect(started).toEqual(['c', 'a', 'b']);
    // Answers arrive as b, a, c for photos c, a, b; the names must still follow the photos.
    finish.b?.({ ok: true, status: 200, data: 'B.jpg' });
    finish.a?.({ ok: true, status: 200, data: 'A.jpg' });
    finish.c?.({ ok: true, status: 200, data: 'C.jpg' });
    expect(await outcome).toEqual({
      names: ['C.jpg', 'A.jpg', 'B.jpg'],
      failed: 0,
      perPhoto: ['C.jpg', 'A.jpg', 'B.jpg'],
    });
  });

  it('hands over only the stored names and counts the others, a thrown upload included', async () => {
    const upload = async (_token: string, uri: string): Promise<ApiResult<string>> => {
      // Thrown in an async function, this becomes a rejection. `uploadPhotos` catches it per
      // photo; otherwise `Promise.all` would reject and the names already stored would be lost.
      if (uri === 'boom') throw new Error('boom');
      return uri === 'refused' ? { ok: false, status: 400 } : { ok: true, status: 200, data: `${uri}.jpg` };
    };
    // `perPhoto` keeps a gap for each photo not stored, so its indexes still match the photos,
    // while `names` closes up: 4 results less 2 names gives 2 failed.
    expect(await uploadPhotos('t', ['a', 'refused', 'boom', 'b'], upload)).toEqual({
      names: ['a.jpg', 'b.jpg'],
      failed: 2,
      perPhoto: ['a.jpg', undefined, undefined, 'b.jpg'],
    });
  });

  it('storedNames of nothing is nothing', () => {
    expect(storedNames([])).toEqual({ names: [], failed: 0, perPhoto: [] });
  });

  const message = 'Trop de photos envoyées : réessayez dans 14 minutes.';
  it.each<[string, ApiResult<string>, string | undefined]>([
    ['a 429 of ours with its words', { ok: false, status: 429, body: { message } }, message],
    [
      'a 413 of ours with its words',
      { ok: false, status: 413, body: { message: 'Photo trop lourde.' } },
      'Photo trop lourde.',
    ],
    [
      'a 503 of ours with its words',
      { ok: false, status: 503, body: { message: 'Service occupé.' } },
      'Service occupé.',
    ],
    ['a 413 without words', { ok: false, status: 413, body: 'File too large' }, undefined],
    ['a 400 with words', { ok: false, status: 400, body: { message: 'Image illisible' } }, undefined],
    ['no answer', { ok: false }, undefined],
  ])('%s: the words the picker shows', (_case, failure, refusal) => {
    // The stored photo comes first to show that the search for words passes over successes.
    const outcome = storedNames([{ ok: true, status: 200, data: 'a.jpg' }, failure]);
    expect(outcome.refusal).toBe(refusal);
  });

  it('a cancel reaches every upload under way', async () => {
    const controller = new AbortController();
    const seen: (AbortSignal | undefined)[] = [];
    // This upload settles only on abort, so the test would hang if the signal were not handed on.
    const upload = (_t: string, _uri: string, signal?: AbortSignal) =>
      new Promise<ApiResult<string>>((resolve) => {
        seen.push(signal);
        signal?.addEventListener('abort', () => resolve({ ok: false }));
      });
    const outcome = uploadPhotos('t', ['a', 'b'], upload, controller.signal);
    // The uploads have already started and are listening by now; a listener added after the abort
    // would not be called.
    controller.abort();
    expect(await outcome).toMatchObject({ names: [], failed: 2 });
    expect(seen.every((signal) => signal?.aborted)).toBe(true);
  });
});
