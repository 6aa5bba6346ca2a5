/*
 * Renders the listing card with different listings and props, then checks what is drawn, what a
 * screen reader hears and what a press does. The cases build on one complete listing and change
 * only the fields they are about. Elements are found by test id or by role, the role also showing
 * whether the card is a link at all: it becomes one only when given a press handler or an address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { type Annonce } from '../../core/model';
import { AnnonceItem } from './AnnonceItem';

/**
 * The overrides are spread last, so a key passed as undefined still replaces the default: `region:
 * undefined` gives a listing without a place.
 */
const fakeAnnonce = (over: Partial<Annonce> = {}): Annonce => ({
  id: 7,
  titre: 'Golf 7 TDI',
  prix: 45000,
  image: 'golf.jpg',
  active: true,
  etat: 1,
  region: { nom: 'La Marsa', ville: { nom: 'Tunis' } },
  ...over,
});

describe('AnnonceItem', () => {
  it('shows the title, price, place and the thumbnail, without badge or options', () => {
    render(<AnnonceItem annonce={fakeAnnonce()} />);
    expect(screen.getByTestId('annonce_item.title')).toHaveTextContent('Golf 7 TDI');
    expect(screen.getByTestId('annonce_item.price')).toHaveTextContent('45 000 DT');
    expect(screen.getByTestId('annonce_item.place')).toHaveTextContent('Tunis, La Marsa');
    expect(screen.getByTestId('annonce_item.picture').props.source).toEqual([
      { uri: expect.stringMatching(/\/thumb\/golf\.jpg$/) },
    ]);
    expect(screen.queryByTestId('annonce_item.badge')).toBeNull();
    expect(screen.queryByTestId('annonce_item.options')).toBeNull();
  });

  it('draws the shorter empty block without a picture, and no price or place when absent', () => {
    render(<AnnonceItem annonce={fakeAnnonce({ image: '', prix: 0, region: undefined })} />);
    expect(screen.getByTestId('annonce_item.no_picture')).toHaveStyle({ height: 114 });
    expect(screen.queryByTestId('annonce_item.picture')).toBeNull();
    expect(screen.queryByTestId('annonce_item.price')).toBeNull();
    expect(screen.queryByTestId('annonce_item.place')).toBeNull();
  });

  it('shows "Caché" and "Désactivé" on a hidden own listing', () => {
    // The two marks have separate switches: `showNotActiveAnnonce` allows "Caché", `withEdit` the
    // badge. The state of -1 would read "Rejeté" on a visible listing, but being hidden comes
    // first.
    render(<AnnonceItem annonce={fakeAnnonce({ active: false, etat: -1 })} withEdit showNotActiveAnnonce />);
    expect(screen.getByTestId('annonce_item.hidden')).toHaveTextContent('Caché');
    expect(screen.getByTestId('annonce_item.badge')).toHaveTextContent('Désactivé');
  });

  it('calls annonceClick with the listing, and the options button only withEditPress', () => {
    const annonceClick = jest.fn();
    const withEditPress = jest.fn();
    const annonce = fakeAnnonce();
    render(
      <AnnonceItem annonce={annonce} annonceClick={annonceClick} withEdit withEditPress={withEditPress} />,
    );
    // The options button goes first, while `annonceClick` has no calls yet; after the card's own
    // press the check that it stayed silent could not hold.
    fireEvent.press(screen.getByTestId('annonce_item.options'));
    expect(withEditPress).toHaveBeenCalledWith(annonce);
    expect(annonceClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('annonce_item.7'));
    expect(annonceClick).toHaveBeenCalledWith(annonce);
  });

  it('is a link to its address, read as its title, price and place', () => {
    render(<AnnonceItem annonce={fakeAnnonce()} href="/detail/7" />);
    const card = screen.getByRole('link', { name: 'Golf 7 TDI, 45\u00A0000 DT, Tunis, La Marsa' });
    expect(card.props.testID).toBe('annonce_item.7');
  });

  it('reads an own card with its state, and keeps its options button out of the link', () => {
    render(
      <AnnonceItem
        annonce={fakeAnnonce({ active: false })}
        annonceClick={jest.fn()}
        withEdit
        showNotActiveAnnonce
      />,
    );
    const card = screen.getByRole('link');
    // The label joins its parts in a fixed order: hidden mark, badge, title, price, place. The
    // comparison is exact, so the thousands need the no-break space.
    expect(card.props.accessibilityLabel).toBe(
      'Caché, Désactivé, Golf 7 TDI, 45\u00A0000 DT, Tunis, La Marsa',
    );
    const options = screen.getByRole('button', { name: "Plus d'options" });
    // A control inside a link is lost to a screen reader: the button sits beside it.
    let parent = options.parent;
    // The climb stops at the card or runs past the root to null; null therefore proves that the
    // card is no ancestor of the button.
    while (parent && parent !== card) parent = parent.parent;
    expect(parent).toBeNull();
  });

  it('gives pressed feedback, on the web as on the phone', () => {
    render(<AnnonceItem annonce={fakeAnnonce()} annonceClick={jest.fn()} />);
    // The pressable above the drawn box holds the style of each state.
    let link = screen.getByTestId('annonce_item.7').parent;
    // The test id leads to the drawn box, whose style is already resolved, so the climb goes on to
    // the first ancestor whose style is still a function of the pressed state.
    while (link && typeof link.props.style !== 'function') link = link.parent;
    const style = link?.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(style({ pressed: true }))).toMatchObject({ opacity: 0.7 });
    // The idle style is null and flattens to undefined, hence the optional access.
    expect(StyleSheet.flatten(style({ pressed: false }))?.opacity).toBeUndefined();
  });

  it('does nothing on a press without annonceClick, and is then no control at all', () => {
    render(<AnnonceItem annonce={fakeAnnonce()} />);
    expect(screen.queryByRole('link')).toBeNull();
    // Without a handler or an address the card is a plain View, so it has none of the click and
    // focus props a Pressable would add.
    expect(screen.getByTestId('annonce_item.7').props.onClick).toBeUndefined();
    expect(screen.getByTestId('annonce_item.7').props.focusable).toBeUndefined();
    expect(() => fireEvent.press(screen.getByTestId('annonce_item.7'))).not.toThrow();
  });
});
