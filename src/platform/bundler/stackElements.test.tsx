/*
 * Checks that rendering either header part throws the explaining message.
 */
import { render } from '@testing-library/react-native';

import { Header, HeaderBackButton, NO_STACK_HEADER } from './stackElements';

describe("the web stack's header", () => {
  it.each([
    ['Header', Header],
    ['HeaderBackButton', HeaderBackButton],
  ])('%s fails loudly when a screen asks for it', (_name, Part) => {
    // React also logs errors thrown while rendering; this keeps them out of the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Part />)).toThrow(NO_STACK_HEADER);
    quiet.mockRestore();
  });
});
