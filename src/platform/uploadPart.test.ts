/*
 * Runs the phone's attachPhoto against a bare append mock in FormData's place and checks that one
 * plain record reaches the field.
 */
import { attachPhoto } from './uploadPart';

it('hands the phone networking the file address with its name and type', async () => {
  const append = jest.fn();
  await attachPhoto({ append } as unknown as FormData, 'file:///p/1.jpg', {
    field: 'attachment',
    fileName: 'temp_image.jpg',
    type: 'image/jpeg',
  });
  expect(append).toHaveBeenCalledWith('attachment', {
    uri: 'file:///p/1.jpg',
    name: 'temp_image.jpg',
    type: 'image/jpeg',
  });
});
