/*
 * Exercises the seller page through what it requests and what it shows. Each test renders the page
 * for one listing with a fake service, then answers or fails the waiting request by hand, so the
 * state before and after each answer can be checked. The cases cover the choice between shop and
 * member, paging up to the announced total, a failed request and its retry, malformed answers, and
 * a listing that names no seller. Navigation is mocked, and its calls are cleared before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeService } from '../../../testing/fakeService';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { type Annonce } from '../../../core/model';
import { ProfilShopDetail } from './ProfilShopDetail';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other statements and its Babel plugin
 * refuses outside variables without that prefix. The factory reads this one inside a function, so
 * it is set by the time a component asks for it.
 */
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Constantly focused, because no navigator surrounds the page here to supply the focus state.
  useIsFocused: () => true,
}));

/**
 * Puts the fake client into a guest context and returns the service, whose answer, fail and
 * pending let a test steer the requests.
 */
function renderSeller(annonce: Annonce) {
  const service = fakeService();
  const value = { ...guestDataContext(), authClient: service.client };
  render(
    <DataValueProvider value={value}>
      <ProfilShopDetail route={{ params: { annonce } }} />
    </DataValueProvider>,
  );
  return service;
}

/**
 * Ids run on from the given start: listings(31, 30) gives 31 to 60, so successive pages do not
 * overlap. They carry only region_id, not a region record.
 */
const listings = (from: number, count: number): Annonce[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, titre: `Annonce ${from + i}`, region_id: 4 }));

/**
 * Two fields are meant not to show: the empty horaires gives no detail row, and the facebook
 * value, which is not a web address, gives no link.
 */
const shop = {
  code: 'autoplus',
  titre: 'Auto Plus',
  dateCreation: '2019-11-02T09:00:00',
  adresse: 'Rue de Marseille, Tunis',
  horaires: '',
  numero: '71000000',
  email: 'contact@autoplus.tn',
  siteWeb: 'https://autoplus.tn',
  facebook: 'javascript:alert(1)',
};

/**
 * Stands in for scrolling to the bottom, as the test renderer does no layout that would fire the
 * event.
 */
const endReached = () =>
  fireEvent(screen.getByTestId('seller.list'), 'onEndReached', { distanceFromEnd: 10 });

beforeEach(() => jest.clearAllMocks());

describe('ProfilShopDetail', () => {
  it('shows a shop page with its details and only the links that hold', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The listing has both a shop code and a member id; the request below shows that the shop code
    // wins.
    const { answer } = renderSeller({ id: 1, titre: 'Golf', boutique: { code: 'autoplus' }, user_id: 7 });
    expect(screen.getByTestId('seller.loading')).toBeTruthy();
    const request = await answer({
      listeAnnonces: listings(1, 3),
      nbAnnonces: 3,
      boutique: shop,
      profil: { nom: 'Sami' },
    });
    expect(request.config.method).toBe('GET');
    expect(request.config.url).toMatch(/\/apo\/boutique\/autoplus$/);
    // The page number is sent as text, starting at 1.
    expect(request.config.params).toEqual({ o: '1' });

    expect(screen.getByTestId('seller.block.name')).toHaveTextContent('Auto Plus');
    expect(screen.getByTestId('seller.block.since')).toHaveTextContent('Membre depuis 11.2019');
    // Label and value are separate texts that the matcher joins without a space.
    expect(screen.getByTestId('seller.detail.Adresse')).toHaveTextContent('AdresseRue de Marseille, Tunis');
    expect(screen.queryByTestId('seller.detail.Horaires')).toBeNull();
    expect(screen.getByTestId('seller.detail.Téléphone')).toHaveTextContent('Téléphone71000000');
    expect(screen.queryByTestId('seller.link.facebook')).toBeNull();
    expect(screen.getByTestId('seller.count')).toHaveTextContent('3 annonces');

    fireEvent.press(screen.getByTestId('seller.link.email'));
    fireEvent.press(screen.getByTestId('seller.link.site'));
    // Compares the whole list of calls, so an extra opening or another order fails as well.
    expect(open.mock.calls).toEqual([['mailto:contact@autoplus.tn'], ['https://autoplus.tn']]);

    // The block here never navigates.
    fireEvent.press(screen.getByTestId('seller.block'));
    fireEvent.press(screen.getByTestId('seller.block.name'));
    expect(mockNavigation.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('annonce_item.2'));
    // The card was given region_id 4 alone; the listing passed on must hold a full region record
    // with its name.
    expect(mockNavigation.push).toHaveBeenCalledWith(
      'DetailAnnonceForProfilBoutique',
      expect.objectContaining({
        annonce: expect.objectContaining({ id: 2, region: expect.objectContaining({ nom: 'La Soukra' }) }),
      }),
    );
  });

  // The shop here has a title but no code, so the page falls back to the member id. The 65
  // listings arrive as 30 + 30 + 5.
  it('shows a member page without shop details, over three pages for 65 listings', async () => {
    const { pending, answer } = renderSeller({
      id: 1,
      titre: 'Golf',
      boutique: { titre: 'Sans code' },
      user_id: 7,
    });
    const first = await answer({ listeAnnonces: listings(1, 30), nbAnnonces: 65, profil: { nom: 'Sami' } });
    expect(first.config.url).toMatch(/\/apo\/profil\/7$/);
    expect(screen.getByTestId('seller.block.name')).toHaveTextContent('Sami');
    expect(screen.queryByTestId('seller.shop_details')).toBeNull();
    expect(screen.getByTestId('seller.count')).toHaveTextContent('65 annonces');

    endReached();
    const second = await answer({
      listeAnnonces: listings(31, 30),
      nbAnnonces: 65,
      profil: { nom: 'Autre' },
    });
    expect(second.config.params).toEqual({ o: '2' });
    endReached();
    const third = await answer({ listeAnnonces: listings(61, 5), nbAnnonces: 65 });
    expect(third.config.params).toEqual({ o: '3' });
    // All 65 are loaded, so reaching the end once more must send nothing.
    endReached();
    expect(pending).toHaveLength(0);
    // The first answer's member stays.
    expect(screen.getByTestId('seller.block.name')).toHaveTextContent('Sami');
    expect(screen.getByTestId('seller.count')).toHaveTextContent('65 annonces');
  });

  // A failure must look different from a seller without listings: neither the empty message nor a
  // count may appear until the retry succeeds.
  it('says the listings could not be loaded when the request fails, and loads them again on "Réessayer"', async () => {
    const { fail, answer } = renderSeller({ id: 1, titre: 'Golf', user_id: 7 });
    await fail();
    expect(screen.queryByText('Aucune annonce trouvée pour le moment')).toBeNull();
    expect(screen.getByTestId('seller.list.failed')).toBeTruthy();
    expect(screen.queryByTestId('seller.block.name')).toBeNull();
    expect(screen.queryByTestId('seller.count')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    await answer({ listeAnnonces: listings(1, 2), nbAnnonces: 2, profil: { nom: 'Sami' } });
    expect(screen.getByTestId('seller.count')).toHaveTextContent('2 annonces');
    expect(screen.queryByTestId('seller.list.failed')).toBeNull();
  });

  // One wrong field is enough to refuse the whole answer: in the second and third cases the
  // listings and the count are well formed, yet neither is shown.
  it.each<[string, unknown]>([
    ['a list of listings that is no list', { listeAnnonces: 'x', nbAnnonces: 2, profil: { nom: 'Sami' } }],
    ['a member that is no record', { listeAnnonces: listings(1, 2), nbAnnonces: 2, profil: 'Sami' }],
    [
      'a shop whose site is no text',
      { listeAnnonces: listings(1, 2), nbAnnonces: 2, boutique: { titre: 'Auto Plus', siteWeb: 5 } },
    ],
    ['a text', 'Sami'],
  ])('refuses %s: the page says it could not load, never "none"', async (_case, body) => {
    const { answer } = renderSeller({ id: 1, titre: 'Golf', user_id: 7 });
    await answer(body);
    expect(screen.getByTestId('seller.list.failed')).toBeTruthy();
    expect(screen.queryByText('Aucune annonce trouvée pour le moment')).toBeNull();
    expect(screen.queryByTestId('seller.count')).toBeNull();
  });

  it('asks nothing for a listing without shop code nor member id', async () => {
    const { pending } = renderSeller({ id: 1, titre: 'Golf' });
    // Lets effects and settled promises run first; otherwise the check below could pass merely
    // because a request had not started yet.
    await act(async () => {});
    expect(pending).toHaveLength(0);
    expect(screen.getByText('Aucune annonce trouvée pour le moment')).toBeTruthy();
  });
});
