// Google sign-in through the system browser: the prepared request, the prompt and its answers.
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';

import { getEnvVars } from '../../../core/config';
import { Button } from '../../../kit/Button';
import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import { googleResponseStep, type GoogleStep } from './rules';
import { useTranslation } from '../../../texts';

// The browser's return from the Google page lands in the app: finish any sign-in left pending.
WebBrowser.maybeCompleteAuthSession();

const GOOGLE_AUTH = getEnvVars().googleAuth;
// One record for the app's life: the provider reloads its request when its config changes.
const REQUEST_CONFIG = {
  webClientId: GOOGLE_AUTH.webClientId,
  androidClientId: GOOGLE_AUTH.androidClientId,
  scopes: [...GOOGLE_AUTH.scopes],
};

/** The provider refuses to start without the client id of this platform. */
const clientIdOfPlatform = Platform.select({
  android: GOOGLE_AUTH.androidClientId,
  default: GOOGLE_AUTH.webClientId,
});

interface GoogleButtonProps {
  disabled: boolean;
  onPress?: () => void;
}

export function GoogleButton({ disabled, onPress }: GoogleButtonProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Button
      testID="login.google_button"
      id="Google"
      row
      color="#fafafa"
      height={50}
      disabled={disabled}
      onPress={onPress}
      aria-disabled={disabled}
    >
      <Image
        source={theme.icons.google as number}
        style={[styles.logo, { width: theme.sizes.m, height: theme.sizes.m }]}
      />
      <Text semibold color={theme.colors.black}>
        {t('login.google')}
      </Text>
    </Button>
  );
}

interface GoogleSignInProps {
  /** Called with each new response of the platform, read as a step. */
  onStep: (step: GoogleStep) => void;
}

function PreparedGoogleSignIn({ onStep }: GoogleSignInProps) {
  const [request, response, promptAsync] = Google.useAuthRequest(REQUEST_CONFIG);
  const latestOnStep = useRef(onStep);
  useEffect(() => {
    latestOnStep.current = onStep;
  }, [onStep]);
  useEffect(() => {
    latestOnStep.current(googleResponseStep(response));
  }, [response]);
  return <GoogleButton disabled={!request} onPress={() => void promptAsync().catch(() => undefined)} />;
}

/** Without a client id for this platform there is nothing to prepare: the button stays disabled. */
export function GoogleSignIn({ onStep }: GoogleSignInProps) {
  return clientIdOfPlatform ? <PreparedGoogleSignIn onStep={onStep} /> : <GoogleButton disabled />;
}

const styles = StyleSheet.create({
  logo: { marginEnd: 10 },
});
