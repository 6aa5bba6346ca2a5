// Reports of a listing.
import { type ReportBody } from '../model';
import { anyBody, send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

/** The service's answer is not read: any 2xx means it took the report. */
export function reportListing(
  client: ApiClient,
  annonceId: number | string,
  body: ReportBody,
): Promise<ApiResult<unknown>> {
  return send(
    client,
    { method: 'post', url: ENDPOINTS.signalerAnnonce(annonceId), data: body, write: true },
    anyBody,
  );
}
