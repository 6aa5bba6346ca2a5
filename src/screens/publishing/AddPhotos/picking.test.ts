/*
 * Checks the picker's pure functions without rendering anything: selecting and ordering photos,
 * choosing the number of columns, scaling with a fallback, and deciding what follows an upload.
 * The functions return new values, so the tests compare results directly.
 */
import { afterUpload, columnsFor, inSelectionOrder, scaleAll, toggleSelection } from './picking';

describe('photo selection', () => {
  it('keeps the order of the taps and lets a second tap deselect', () => {
    let selected: string[] = [];
    // Goes through ['c'], ['c', 'a'], ['c', 'a', 'b'] and, as the second 'a' takes it out, ['c',
    // 'b'].
    for (const id of ['c', 'a', 'b', 'a']) selected = toggleSelection(selected, id, 15);
    expect(selected).toEqual(['c', 'b']);
  });

  it('with 12 photos in the editor a fourth unselected tile changes nothing, a selected one still deselects', () => {
    // Room for 3, which the selection below already fills, so adding is blocked while removing
    // must still work.
    const most = 15 - 12;
    let selected = ['a', 'b', 'c'];
    selected = toggleSelection(selected, 'd', most);
    expect(selected).toEqual(['a', 'b', 'c']);
    expect(toggleSelection(selected, 'b', most)).toEqual(['a', 'c']);
  });

  // The square window marks the boundary: equal sides still give 3 columns, and the window wider
  // than it is high gives 4.
  it.each([
    [{ width: 400, height: 800 }, 3],
    [{ width: 500, height: 500 }, 3],
    [{ width: 800, height: 400 }, 4],
  ])('%j gives %i columns', (size, columns) => expect(columnsFor(size)).toBe(columns));

  it('returns the selected photos in selection order', () => {
    const photos = ['a', 'b', 'c'].map((id) => ({ id, uri: `${id}.jpg` }));
    // The ids decide the order, not the photo list, and 'b' is left out because it was not
    // selected.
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
    // 'b.jpg' keeps its place in the middle. Dropping or moving it would break the match by
    // position between the photos sent and the upload's answers.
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

describe('afterUpload', () => {
  // In tap order, c before a; perPhoto in the rows below answers by the same positions.
  const sent = [
    { id: 'c', uri: 'file:///c.jpg' },
    { id: 'a', uri: 'file:///a.jpg' },
  ];
  // The columns are the case, the stored name per photo, the refusal text, whether the run was
  // cancelled, and the expected result. The cancelled row stores one photo before the cancel: it
  // is still handed over, but without a message and without leaving.
  it.each<[string, (string | undefined)[], string | undefined, boolean, object]>([
    [
      'all stored',
      ['C.jpg', 'A.jpg'],
      undefined,
      false,
      { handOver: ['C.jpg', 'A.jpg'], stillSelected: [], leave: true },
    ],
    [
      'one stored',
      [undefined, 'A.jpg'],
      undefined,
      false,
      {
        handOver: ['A.jpg'],
        stillSelected: ['c'],
        leave: false,
        message: { key: 'add-photos-error-messages.hasErrorWithUploading' },
      },
    ],
    [
      'none stored',
      [undefined, undefined],
      undefined,
      false,
      { handOver: [], stillSelected: ['c', 'a'], leave: false, message: { key: 'publishing.none-uploaded' } },
    ],
    [
      'refused with our words',
      [undefined, 'A.jpg'],
      'Réessayez dans 14 minutes.',
      false,
      { stillSelected: ['c'], message: { text: 'Réessayez dans 14 minutes.' } },
    ],
    [
      'cancelled',
      ['C.jpg', undefined],
      undefined,
      true,
      { handOver: ['C.jpg'], stillSelected: ['a'], leave: false, message: undefined },
    ],
  ])('%s', (_case, perPhoto, refusal, cancelled, expected) => {
    // toMatchObject compares only the fields a row lists, so the refused row says nothing about
    // handOver or leave.
    expect(afterUpload(sent, { perPhoto, refusal }, cancelled)).toMatchObject(expected);
  });
});
