import { columnsFor, inSelectionOrder, scaleAll, toggleSelection } from './picking';

describe('photo selection', () => {
  it('keeps the order of the taps and lets a second tap deselect', () => {
    let selected: string[] = [];
    for (const id of ['c', 'a', 'b', 'a']) selected = toggleSelection(selected, id, 15);
    expect(selected).toEqual(['c', 'b']);
  });

  it('with 12 photos in the editor a fourth unselected tile changes nothing, a selected one still deselects', () => {
    const most = 15 - 12;
    let selected = ['a', 'b', 'c'];
    selected = toggleSelection(selected, 'd', most);
    expect(selected).toEqual(['a', 'b', 'c']);
    expect(toggleSelection(selected, 'b', most)).toEqual(['a', 'c']);
  });

  it.each([
    [{ width: 400, height: 800 }, 3],
    [{ width: 500, height: 500 }, 3],
    [{ width: 800, height: 400 }, 4],
  ])('%j gives %i columns', (size, columns) => expect(columnsFor(size)).toBe(columns));

  it('returns the selected photos in selection order', () => {
    const photos = ['a', 'b', 'c'].map((id) => ({ id, uri: `${id}.jpg` }));
    expect(inSelectionOrder(photos, ['c', 'a']).map((p) => p.uri)).toEqual(['c.jpg', 'a.jpg']);
  });
});

describe('scaling', () => {
  it('a photo whose scaling fails goes as it is, in its place, and says so', async () => {
    const photos = ['a', 'b', 'c'].map((id) => ({ id, uri: `${id}.jpg` }));
    const scale = async (uri: string) => {
      if (uri === 'b.jpg') throw new Error('no decoder');
      return `scaled-${uri}`;
    };
    expect(await scaleAll(photos, scale)).toEqual({
      uris: ['scaled-a.jpg', 'b.jpg', 'scaled-c.jpg'],
      scalingFailed: true,
    });
  });

  it('all scaled: no message', async () => {
    expect(await scaleAll([{ id: 'a', uri: 'a.jpg' }], async (uri) => `s-${uri}`)).toEqual({
      uris: ['s-a.jpg'],
      scalingFailed: false,
    });
  });
});
