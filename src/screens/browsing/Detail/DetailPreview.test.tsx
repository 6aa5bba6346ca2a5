/*
 * Renders the preview with a route passed straight in as a prop and checks what it draws, what it
 * leaves out when a field is empty, and that it draws nothing without a record. A builder supplies
 * a complete listing that a case alters in one field, and the navigation hook is replaced so the
 * back press can be observed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type Annonce } from '../../../core/model';
import { DetailPreview } from './DetailPreview';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory below refer to this object.
 */
const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * `over` is spread last, so `images: undefined` really replaces the two photos.
 */
const listing = (over: Partial<Annonce>): Annonce =>
  ({
    id: 5,
    titre: 'Golf 7',
    prix: 42000,
    images: [{ image: 'a.jpg' }, { image: 'b.jpg' }],
    ...over,
  }) as Annonce;

describe('the preview of a listing opened from a card', () => {
  it('shows its title, price and first photo, and goes back', () => {
    render(<DetailPreview route={{ params: { annonce: listing({}) } }} />);
    expect(screen.getByTestId('detail.preview_title')).toHaveTextContent('Golf 7');
    // `\s?` accepts a plain space, a no-break space or none between the thousands.
    expect(screen.getByTestId('detail.preview_price')).toHaveTextContent(/42\s?000 DT/);
    expect(screen.getByTestId('detail.preview_photo').props.source).toMatchObject({
      uri: expect.stringMatching(/a\.jpg$/),
    });
    fireEvent.press(screen.getByTestId('kit.back_button'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it.each<[string, Partial<Annonce>]>([
    ['no price', { prix: 0 }],
    ['no photo', { images: undefined }],
    ['a title of another kind', { titre: 7 as unknown as string }],
  ])('with %s leaves that line out and still draws', (_case, over) => {
    render(<DetailPreview route={{ params: { annonce: listing(over) } }} />);
    expect(screen.getByTestId('detail.preview')).toBeTruthy();
    if (over.prix === 0) expect(screen.queryByTestId('detail.preview_price')).toBeNull();
    // `in` tests for the key, so this holds even though the value is `undefined`.
    if ('images' in over) expect(screen.queryByTestId('detail.preview_photo')).toBeNull();
  });

  it('draws nothing without a record (an address: the detail loads it)', () => {
    render(<DetailPreview route={{ params: {} }} />);
    expect(screen.queryByTestId('detail.preview')).toBeNull();
  });
});
