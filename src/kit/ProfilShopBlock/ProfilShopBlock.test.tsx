/*
 * Renders the seller block with plain props and checks what it shows and when it reacts to a
 * press. A table covers shops and members, with and without picture or date. Separate tests cover
 * the empty block, the press action and the logo's address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfilShopBlock, type ProfilShopBlockProps } from './index';

const renderBlock = (props: ProfilShopBlockProps) => render(<ProfilShopBlock {...props} />);

describe('ProfilShopBlock', () => {
  // The first row gives both a shop and a user: the shop's name must win. A shop keeps its "Membre
  // depuis" line even without a date, whereas a member without one has no such line, written here
  // as since: null.
  it.each<[string, ProfilShopBlockProps, { name: string; since: string | null; icon: string }]>([
    [
      'a shop without logo',
      { boutique: { titre: 'Auto Plus', dateCreation: '2019-11-02T09:00:00' }, user: { nom: 'Sami' } },
      { name: 'Auto Plus', since: 'Membre depuis 11.2019', icon: 'seller_block.shop_icon' },
    ],
    [
      'a shop with a logo and no creation date',
      { boutique: { titre: 'Auto Plus', image: 'logo.png' } },
      { name: 'Auto Plus', since: 'Membre depuis', icon: 'seller_block.logo' },
    ],
    [
      'a member',
      { user: { nom: 'Sami', createdAt: '2021-03-14T10:00:00' } },
      { name: 'Sami', since: 'Membre depuis 03.2021', icon: 'seller_block.user_icon' },
    ],
    [
      'a member without date',
      { user: { nom: 'Sami' } },
      { name: 'Sami', since: null, icon: 'seller_block.user_icon' },
    ],
  ])('%s', (_case, props, expected) => {
    renderBlock(props);
    expect(screen.getByTestId('seller_block.name')).toHaveTextContent(expected.name);
    expect(screen.getByTestId(expected.icon)).toBeTruthy();
    // Uses queryByTestId because getByTestId would throw on the missing line before the assertion
    // could run.
    if (expected.since === null) expect(screen.queryByTestId('seller_block.since')).toBeNull();
    else expect(screen.getByTestId('seller_block.since')).toHaveTextContent(expected.since);
  });

  it('is empty without shop nor member', () => {
    renderBlock({});
    expect(screen.queryByTestId('seller_block.name')).toBeNull();
  });

  it('runs its action from the block and from the shop name', () => {
    const onPress = jest.fn();
    renderBlock({ boutique: { titre: 'Auto Plus' }, onPress });
    fireEvent.press(screen.getByTestId('seller_block'));
    // The name has a press handler of its own for a shop. Each press must run the action once,
    // hence two calls for two presses and not three.
    fireEvent.press(screen.getByTestId('seller_block.name'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows the logo from the shop picture address', () => {
    renderBlock({ boutique: { titre: 'Auto Plus', image: 'logo.png' } });
    // The rendered image carries its source as a list, so the single address is expected inside an
    // array.
    expect(screen.getByTestId('seller_block.logo').props.source).toEqual([
      { uri: 'http://localhost:8080/boutique_thumb/logo.png' },
    ]);
  });
});
