/*
 * Checks that without client ids the Google button is drawn disabled, never asks the provider for
 * a request and reports no step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Google from 'expo-auth-session/providers/google';

import { getEnvVars } from '../../../core/config';
import { GoogleSignIn } from './GoogleSignIn';

// The bare mock returns undefined, so the prepared variant would throw when destructuring it.
jest.mock('expo-auth-session/providers/google', () => ({ useAuthRequest: jest.fn() }));

it('without client ids the button stays disabled and nothing is prepared', () => {
  expect(getEnvVars().googleAuth.webClientId).toBe('');
  const onStep = jest.fn();
  render(<GoogleSignIn onStep={onStep} />);
  const button = screen.getByTestId('login.google_button');
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.6 });
  fireEvent.press(button);
  expect(Google.useAuthRequest).not.toHaveBeenCalled();
  expect(onStep).not.toHaveBeenCalled();
});
