/*
 * Checks the photo rules on small lists: the limit, the order and which photo carries the default
 * flag. The functions return new arrays, so each expectation reads the result and not the input.
 */
import { appendPhotos, MAX_IMAGES, removePhoto, roomForPhotos, setDefaultPhoto } from './photoRules';

/**
 * Builds a valid starting list: the first name is the default, the others are not.
 */
const photos = (...names: string[]) => names.map((image, i) => ({ image, defaultImage: i === 0 }));

describe('photo order', () => {
  it('appends the stored names in their order, none as default', () => {
    expect(appendPhotos(photos('a'), ['c', 'b'])).toEqual([
      { image: 'a', defaultImage: true },
      { image: 'c', defaultImage: false },
      { image: 'b', defaultImage: false },
    ]);
  });

  it('never holds more than the limit', () => {
    const held = photos(...Array.from({ length: 13 }, (_, i) => `p${i}`));
    // Thirteen held leave room for two, so 'x' and 'y' are added and 'z' is dropped.
    expect(appendPhotos(held, ['x', 'y', 'z'])).toHaveLength(MAX_IMAGES);
    expect(roomForPhotos(12)).toBe(3);
    // Above the limit the room is 0, not -5.
    expect(roomForPhotos(20)).toBe(0);
  });

  it('the third set as default goes first, the former first becomes second', () => {
    expect(setDefaultPhoto(photos('a', 'b', 'c', 'd'), 2)).toEqual([
      { image: 'c', defaultImage: true },
      { image: 'a', defaultImage: false },
      { image: 'b', defaultImage: false },
      { image: 'd', defaultImage: false },
    ]);
  });

  it('a position without photo changes nothing', () => {
    expect(setDefaultPhoto(photos('a'), 3)).toEqual(photos('a'));
  });

  it('removing keeps the flags of the others', () => {
    expect(removePhoto(photos('a', 'b', 'c'), 0)).toEqual([
      { image: 'b', defaultImage: false },
      { image: 'c', defaultImage: false },
    ]);
  });
});
