// Conversations: the user's list, one discussion, answers, deletion, blocking, reports, first messages.
import {
  readAnnonceMessages,
  type AnnonceMessage,
  type FirstMessageQuery,
  type ReportUserBody,
  type SendMessageBody,
} from '../model';
import { anyBody, send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

type Id = number | string;

/** The signed-in user's conversations, each with its latest message, in the order to show. */
export function fetchMyMessages(
  client: ApiClient,
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<AnnonceMessage[]>> {
  return send(
    client,
    { method: 'get', url: ENDPOINTS.mesMessages(), params: { first: page }, signal },
    readAnnonceMessages,
  );
}

/**
 * The messages between the user and `otherParty` about a listing, in display order. With no other
 * party known (0), `discussionKey` names a message of the discussion; otherwise it is empty.
 */
export function fetchConversation(
  client: ApiClient,
  annonceId: Id,
  otherParty: Id,
  discussionKey: string,
  signal?: AbortSignal,
): Promise<ApiResult<AnnonceMessage[]>> {
  return send(
    client,
    {
      method: 'get',
      url: ENDPOINTS.conversation(annonceId, otherParty),
      params: { id: discussionKey },
      signal,
    },
    readAnnonceMessages,
  );
}

export function sendMessage(client: ApiClient, body: SendMessageBody): Promise<ApiResult<unknown>> {
  return send(client, { method: 'post', url: ENDPOINTS.messageAnnonce2(), data: body, write: true }, anyBody);
}

/** Removes the user's conversations about the listing from the user's list. */
export function deleteConversation(client: ApiClient, annonceId: Id): Promise<ApiResult<unknown>> {
  return send(client, { method: 'post', url: ENDPOINTS.deleteConversation(annonceId), write: true }, anyBody);
}

/** A refusal comes back as a plain-text body ("Cant block yourself"). */
export function blockUser(client: ApiClient, userId: Id): Promise<ApiResult<unknown>> {
  return send(client, { method: 'post', url: ENDPOINTS.blockUser(userId), write: true }, anyBody);
}

/** The answer's status tells a new report (200) from a changed one (201). */
export function reportUser(client: ApiClient, body: ReportUserBody): Promise<ApiResult<unknown>> {
  return send(
    client,
    { method: 'post', url: ENDPOINTS.reportUserMessage(), data: body, write: true },
    anyBody,
  );
}

/** The query of a first message, form-encoded in this order: token, id_annonce, message. */
export function firstMessageQuery(query: FirstMessageQuery): string {
  return new URLSearchParams([
    ['token', query.token],
    ['id_annonce', String(query.id_annonce)],
    ['message', query.message],
  ]).toString();
}

/** The service takes the session's token in the query here, not in a header; there is no body. */
export function sendFirstMessage(client: ApiClient, query: FirstMessageQuery): Promise<ApiResult<unknown>> {
  return send(
    client,
    { method: 'post', url: `${ENDPOINTS.firstMessage()}?${firstMessageQuery(query)}`, write: true },
    anyBody,
  );
}
