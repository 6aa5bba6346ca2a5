import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { uploadPhotos } from '../../../core/api/uploads';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { scalePhoto } from '../../../platform/scalePhoto';
import type * as MediaLibraryMock from '../../../../__mocks__/expo-media-library';
import { AddPhotos } from './AddPhotos';

// the in-memory library of __mocks__/expo-media-library.ts
const { mockLibrary } = jest.requireMock<typeof MediaLibraryMock>('expo-media-library');

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
let mockParams: { images: number; onSelect: jest.Mock } = { images: 0, onSelect: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../../core/api/uploads', () => ({ uploadPhotos: jest.fn() }));
jest.mock('../../../platform/scalePhoto', () => ({ scalePhoto: jest.fn() }));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));

const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, uri: `file:///p${from + i}.jpg` }));

async function renderPicker(images = 0) {
  mockParams = { images, onSelect: jest.fn() };
  render(
    <DataValueProvider value={{ ...guestDataContext(), authData: { token: 'tok', id: 1 } }}>
      <AddPhotos />
    </DataValueProvider>,
  );
  await act(async () => {});
  return mockParams.onSelect;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(scalePhoto).mockImplementation(async (uri) => `${uri}.scaled`);
});

describe('AddPhotos', () => {
  it.each([15, 20])('with %i photos shows only the limit page', async (images) => {
    mockLibrary.set(photos(3));
    await renderPicker(images);
    expect(screen.getByText('Atteint la limite de photos')).toBeTruthy();
    expect(screen.getByText('Vous ne pouvez pas ajouter plus de 15\u00A0photos.')).toBeTruthy();
    expect(screen.queryByTestId('add_photos.grid')).toBeNull();
    expect(mockLibrary.queries()).toEqual([]);
  });

  it('asks photos only, 100 at a time, and the next 100 at the end of the list until a short page', async () => {
    mockLibrary.set([...photos(150), { id: 'v', uri: 'file:///v.mp4', mediaType: 'video' as never }]);
    await renderPicker();
    expect(mockLibrary.queries()).toEqual([{ mediaType: 'image', limit: 100, offset: 0 }]);
    await act(async () => {
      fireEvent(screen.getByTestId('add_photos.grid'), 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(mockLibrary.queries()[1]).toEqual({ mediaType: 'image', limit: 100, offset: 100 });
    await act(async () => {
      fireEvent(screen.getByTestId('add_photos.grid'), 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(mockLibrary.queries()).toHaveLength(2);
  });

  it.each<[string, Parameters<typeof mockLibrary.set>, string, boolean]>([
    ['a refused permission', [photos(2), { granted: false }], "Une erreur s'est produite.", true],
    ['an empty library', [[]], 'Aucune image trouvée.', false],
    [
      'a failed load',
      [photos(2), { failLoads: true }],
      "Une erreur s'est produite lors du chargement des images.",
      false,
    ],
  ])('%s shows its message in place of the grid, the bar staying', async (_case, library, text, settings) => {
    mockLibrary.set(...library);
    await renderPicker();
    expect(screen.getByTestId('add_photos.message')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('add_photos.grid')).toBeNull();
    expect(screen.queryByTestId('add_photos.open_settings') !== null).toBe(settings);
    tap('add_photos.back');
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('"Open Settings" opens the app page of the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockLibrary.set([], { granted: false });
    await renderPicker();
    tap('add_photos.open_settings');
    expect(openSettings).toHaveBeenCalled();
  });

  it('with 12 photos in the editor a fourth tile is ignored; finishing with nothing selected does nothing', async () => {
    mockLibrary.set(photos(5));
    await renderPicker(12);
    tap('add_photos.done');
    expect(uploadPhotos).not.toHaveBeenCalled();
    for (const index of [0, 1, 2, 3]) tap(`add_photos.tile.${index}`);
    expect(screen.getByTestId('add_photos.count')).toHaveTextContent('3 sélectionnés');
    expect(screen.queryByTestId('add_photos.tile.3.selected')).toBeNull();
  });

  it('scales and uploads C, A, B in the order selected, then hands the stored names back and leaves', async () => {
    mockLibrary.set(photos(3));
    jest.mocked(uploadPhotos).mockResolvedValue({ names: ['c.jpg', 'a.jpg', 'b.jpg'], failed: 0 });
    const onSelect = await renderPicker();
    for (const index of [2, 0, 1]) tap(`add_photos.tile.${index}`);
    await act(async () => tap('add_photos.done'));
    expect(scalePhoto).toHaveBeenCalledWith('file:///p2.jpg', { width: 1800, compress: 0.7 });
    expect(uploadPhotos).toHaveBeenCalledWith('tok', [
      'file:///p2.jpg.scaled',
      'file:///p0.jpg.scaled',
      'file:///p1.jpg.scaled',
    ]);
    expect(onSelect).toHaveBeenCalledWith(['c.jpg', 'a.jpg', 'b.jpg']);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a photo that cannot be scaled goes as it is; photos not stored are left out and said so', async () => {
    mockLibrary.set(photos(2));
    jest.mocked(scalePhoto).mockImplementation(async (uri) => {
      if (uri.endsWith('p1.jpg')) throw new Error('no decoder');
      return `${uri}.scaled`;
    });
    jest.mocked(uploadPhotos).mockResolvedValue({ names: ['a.jpg'], failed: 1 });
    const onSelect = await renderPicker();
    tap('add_photos.tile.0');
    tap('add_photos.tile.1');
    await act(async () => tap('add_photos.done'));
    expect(uploadPhotos).toHaveBeenCalledWith('tok', ['file:///p0.jpg.scaled', 'file:///p1.jpg']);
    expect(jest.mocked(showToast).mock.calls.map(([t]) => t.text1)).toEqual([
      "Une erreur s'est produite lors du redimensionnement des images.",
      "Certaines photos n'ont pas pu être ajoutées.",
    ]);
    expect(onSelect).toHaveBeenCalledWith(['a.jpg']);
    expect(mockNavigation.goBack).toHaveBeenCalled();
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });
});
