/*
 * Checks the address, method and body of each message call, and how its answer is read. Calls are
 * started without awaiting them, then `answer` supplies the response and hands back the request it
 * belonged to, and only then is the result awaited. Awaiting the result first would leave the call
 * waiting for an answer not yet given.
 */
import { fakeService } from '../../testing/fakeService';
import { type ApiClient } from './client';
import {
  blockUser,
  deleteConversation,
  fetchConversation,
  fetchMyMessages,
  firstMessageQuery,
  reportUser,
  sendFirstMessage,
  sendMessage,
} from './messages';

const BASE = /^https?:\/\/[^/]+/;
const path = (url: string) => url.replace(BASE, '');

describe('firstMessageQuery', () => {
  // The "+" of the token must become %2B, because in form encoding a bare "+" stands for a space,
  // as it does between the words of the message.
  it('form-encodes token, listing and text in this order', () => {
    expect(
      firstMessageQuery({
        token: 'a.b+c/d=',
        id_annonce: 12,
        message: 'Bonjour, toujours disponible ? Prix à débattre',
      }),
    ).toBe(
      'token=a.b%2Bc%2Fd%3D&id_annonce=12' +
        '&message=Bonjour%2C+toujours+disponible+%3F+Prix+%C3%A0+d%C3%A9battre',
    );
  });

  // The "&" and "=" of the text are escaped, so "a&b=c" stays one value and cannot start a further
  // pair.
  it('sends an empty token as an empty value', () => {
    expect(firstMessageQuery({ token: '', id_annonce: '5', message: 'a&b=c' })).toBe(
      'token=&id_annonce=5&message=a%26b%3Dc',
    );
  });
});

describe('message calls', () => {
  it('sends the first message in the query with no body', async () => {
    const { client, pending, answer } = fakeService();
    const done = sendFirstMessage(client, { token: 'tk', id_annonce: 12, message: 'Salut à vous' });
    const request = await answer({ id: 1 });
    expect(request.config.method).toBe('POST');
    expect(path(request.config.href)).toBe(
      '/message_annonce_7788?token=tk&id_annonce=12&message=Salut+%C3%A0+vous',
    );
    // With no `data`, `wireBody` gives undefined and no body is set; the three values travel in
    // the address alone.
    expect(request.config.data).toBeUndefined();
    expect(await done).toEqual({ ok: true, status: 200, data: { id: 1 } });
    expect(pending).toHaveLength(0);
  });

  // `withQuery` drops undefined and null but keeps an empty string, hence "id=" with nothing after
  // it. The entry "junk" is no message and is left out of the list without failing the call.
  it('asks a discussion with an empty key as "?id="', async () => {
    const { client, answer } = fakeService();
    const done = fetchConversation(client, 3, 9, '');
    const request = await answer([{ id: 1, message: 'a' }, 'junk']);
    expect(path(request.config.href)).toBe('/rest/AnnonceMessage/abc/3/9?id=');
    expect(await done).toEqual({ ok: true, status: 200, data: [expect.objectContaining({ id: 1 })] });
  });

  // The 0 for an unknown party still fills its place in the path, and the message id 41 goes in
  // the query. The result is not examined, so `void` drops it.
  it('asks a discussion by one of its messages when the other party is unknown', async () => {
    const { client, answer } = fakeService();
    void fetchConversation(client, 3, 0, '41');
    const request = await answer([]);
    expect(path(request.config.href)).toBe('/rest/AnnonceMessage/abc/3/0?id=41');
  });

  it('asks page 1 of the conversations and fails on an answer that is no list', async () => {
    const { client, answer } = fakeService();
    const done = fetchMyMessages(client, 1);
    const request = await answer({ not: 'a list' });
    expect(path(request.config.href)).toBe('/rest/AnnonceMessage/mes-messages?first=1');
    // The reader gives undefined for an object, so a 200 ends as a failure that keeps its status
    // and body.
    expect(await done).toEqual({ ok: false, status: 200, body: { not: 'a list' } });
  });

  // The rows hold functions so that each test can pass in its own fake client.
  it.each([
    [
      'send',
      (client: ApiClient) =>
        sendMessage(client, { message: 'abc', annonce_id: 3, sender_id: 9, receiver_id: '7' }),
      '/rest/AnnonceMessage/message_annonce2',
      { message: 'abc', annonce_id: 3, sender_id: 9, receiver_id: '7' },
    ],
    [
      'report',
      (client: ApiClient) => reportUser(client, { type: 'Inusltes', annonceMessageID: 41 }),
      '/api/report-user-message',
      { type: 'Inusltes', annonceMessageID: 41 },
    ],
    [
      'delete',
      (client: ApiClient) => deleteConversation(client, 3),
      '/rest/AnnonceMessage/delete-conversation/3',
      undefined,
    ],
    ['block', (client: ApiClient) => blockUser(client, 9), '/api/block-user/9', undefined],
  ])('%s posts to its address with its body', async (_name, call, address, body) => {
    const { client, answer } = fakeService();
    const done = call(client);
    const request = await answer({ status: 'ok' });
    // These calls read their answer with `anyBody`, which accepts whatever a 2xx carries, so the
    // shape of this body plays no part.
    expect((await done).ok).toBe(true);
    expect(request.config.method).toBe('POST');
    expect(path(String(request.config.url))).toBe(address);
    const data = request.config.data as string | undefined;
    // Deleting and blocking send no body, and `JSON.parse` would throw on undefined, so that case
    // is compared as it is. Parsing the others also shows that `receiver_id` stays the text "7".
    expect(data === undefined ? undefined : JSON.parse(data)).toEqual(body);
  });
});
