// Photo uploads: one plain request per photo, the session token itself as Authorization.
import { attachPhoto } from '../../platform/uploadPart';
import { createPlainClient, send, UPLOAD_TIMEOUT_MS, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';
import { serviceRefusalMessage } from './refusal';

/** The form part the service reads, and what the part says of itself. */
export const UPLOAD_PART = { field: 'attachment', fileName: 'temp_image.jpg', type: 'image/jpeg' } as const;

/** The stored name the service answers; an empty answer stored nothing. */
export function readStoredName(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  const name = body.trim();
  return name === '' ? undefined : name;
}

/**
 * Uploads one photo file. `token` goes bare (no "Bearer "), empty without a session. The
 * multipart content type, with its boundary, is left to the platform. `signal` cancels it.
 */
export async function uploadPhoto(
  token: string,
  uri: string,
  client: ApiClient = createPlainClient(),
  signal?: AbortSignal,
): Promise<ApiResult<string>> {
  let form: FormData;
  try {
    form = new FormData();
    await attachPhoto(form, uri, UPLOAD_PART);
  } catch {
    return { ok: false };
  }
  return send(
    client,
    {
      method: 'post',
      url: ENDPOINTS.upload(),
      data: form,
      headers: { Authorization: token },
      responseType: 'text',
      timeout: UPLOAD_TIMEOUT_MS,
      signal,
    },
    readStoredName,
  );
}

export interface UploadOutcome {
  /** Names of the photos the service stored, in the order of the photos. */
  names: string[];
  /** How many photos were not stored (refused, unanswered or answered empty). */
  failed: number;
  /** For each photo, in order: its stored name, or nothing when it was not stored. */
  perPhoto: (string | undefined)[];
  /** Our service's own words for a refusal of its own (too many, too large, too busy), if it gave some. */
  refusal?: string;
}

/** The names of the stored photos, in the order of the photos whatever order the answers came in. */
export function storedNames(results: readonly ApiResult<string>[]): UploadOutcome {
  const perPhoto = results.map((result) => (result.ok ? result.data : undefined));
  const names = perPhoto.filter((name): name is string => name !== undefined);
  const outcome: UploadOutcome = { names, failed: results.length - names.length, perPhoto };
  for (const result of results) {
    const refusal = result.ok ? undefined : serviceRefusalMessage(result);
    if (refusal) return { ...outcome, refusal };
  }
  return outcome;
}

/** Uploads every photo at once and waits for all of them; `signal` cancels those still under way. */
export async function uploadPhotos(
  token: string,
  uris: readonly string[],
  upload: (token: string, uri: string, signal?: AbortSignal) => Promise<ApiResult<string>> = (
    t,
    uri,
    signal,
  ) => uploadPhoto(t, uri, undefined, signal),
  signal?: AbortSignal,
): Promise<UploadOutcome> {
  const results = await Promise.all(
    uris.map((uri) => upload(token, uri, signal).catch((): ApiResult<string> => ({ ok: false }))),
  );
  return storedNames(results);
}
