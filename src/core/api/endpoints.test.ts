/*
 * Builds the address set for one fixed base and compares each result with that base plus a literal
 * path, so a changed path shows up as a failing row. The fixed base keeps the expectations apart
 * from the configured service, though importing `./endpoints` also builds `ENDPOINTS` from
 * `Variables`. A last test covers ids that contain characters with a meaning in an address.
 */
import { endpointsFor } from './endpoints';

const api = endpointsFor('https://api.bazvik.tn');

describe('service addresses', () => {
  it.each([
    [api.authenticate(), '/api/authenticate'],
    [api.loginAuth(), '/api/login_auth_7788'],
    [api.register(), '/api/register779787888'],
    [api.resetPasswordInit(), '/api/account/reset_password/init'],
    [api.registerPushNotification(), '/api/register_push_notification_expo'],
    [api.annoncesSearch(), '/rest/Annonces/mobile_annonces_7799'],
    [api.signalerAnnonce(12), '/api/signalerAnnonce/12'],
    [api.wish(), '/rest/Annonces/wish'],
    [api.profil('boutique', 'shop-7'), '/apo/boutique/shop-7'],
    [api.profil('membre', 3), '/apo/membre/3'],
    [api.annonce('12'), '/api/an/12'],
    [api.saveAnnonce(), '/api/saveAnnonce778875687'],
    [api.updateAnnonce(), '/api/updateAnnonce75457587459'],
    [api.upload(), '/Upload'],
    [api.mesAnnonces(), '/api/mai'],
    [api.supprimerAnnonce(12), '/api/supprimerAnnonce/12'],
    [api.mesMessages(), '/rest/AnnonceMessage/mes-messages'],
    [api.conversation(12, 7), '/rest/AnnonceMessage/abc/12/7'],
    [api.messageAnnonce2(), '/rest/AnnonceMessage/message_annonce2'],
    [api.deleteConversation(12), '/rest/AnnonceMessage/delete-conversation/12'],
    [api.blockUser(7), '/api/block-user/7'],
    [api.reportUserMessage(), '/api/report-user-message'],
    [api.firstMessage(), '/message_annonce_7788'],
    [api.websocket(), '/websocket'],
    [api.thumb('a.jpg'), '/thumb/a.jpg'],
    [api.image('a.jpg'), '/image/a.jpg'],
    [api.large('a.jpg'), '/large/a.jpg'],
    [api.boutiqueThumb('s.png'), '/boutique_thumb/s.png'],
    [api.annoncePage('peugeot-208-12'), '/annonce/peugeot-208-12'],
    [api.termsPage(), '/contact/6'],
  ])('%s', (address, path) => {
    expect(address).toBe(`https://api.bazvik.tn${path}`);
  });

  it('keeps an id from reaching into another path', () => {
    // The slashes become %2F while the dots stay, so "1/../../admin" remains one segment after
    // /api/an/ and cannot climb to another path.
    expect(api.annonce('1/../../admin')).toBe('https://api.bazvik.tn/api/an/1%2F..%2F..%2Fadmin');
    // A bare "?" would end the path and turn "b" into a query; as %3F it stays part of the id.
    expect(api.profil('boutique', 'a?b')).toBe('https://api.bazvik.tn/apo/boutique/a%3Fb');
  });
});
