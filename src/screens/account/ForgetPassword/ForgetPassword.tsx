/*
 * Lets a signed-out user ask for a password-reset mail. The typed address goes through resetCheck
 * first; a failure ends in an info toast, otherwise the request runs through useBusyAction while
 * the spinner covers the screen. Success swaps the form for a confirmation, and a refusal is
 * turned into an error toast by resetRefusal, leaving the form in place.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createPlainClient, requestPasswordReset } from '../../../core/api';
import { showToast } from '../../../core/feedback';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type GuestParamList } from '../../../core/navigation/types';
import { useBusyAction } from '../../../core/useBusyAction';
import { BackButton } from '../../../kit/BackButton';
import { Block } from '../../../kit/Block';
import { Button } from '../../../kit/Button';
import { Input } from '../../../kit/Input';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { GLOBAL_STYLES } from '../../../theme';
import { resetCheck, resetRefusal } from './rules';

// The caller is not signed in: the request carries no Authorization at all.
const plainClient = createPlainClient();

/** Asks the service to mail a password-reset link to the address typed. */
export function ForgetPassword() {
  // The native stack type provides popTo, which the confirmation uses to return to Login. With
  // merge and undefined params, a Login screen already in the stack keeps the params it had.
  const navigation = useNavigation<NativeStackNavigationProp<GuestParamList>>();
  const { t } = useTranslation();
  const { busy, run } = useBusyAction();
  // Kept exactly as typed and not cleared on success, because the confirmation text quotes it.
  const [email, setEmail] = useState('');
  // Set only by a successful request; from then on the confirmation takes the place of the form.
  const [sent, setSent] = useState(false);

  // Shared by the button and the keyboard's submit key, so both go through the same check.
  const submit = () => {
    Keyboard.dismiss();
    // The check returns a translation key or undefined. An empty field gives
    // 'register.check-email', and the early return keeps the request from being made.
    const failed = resetCheck(email);
    if (failed) {
      showToast({ type: 'info', text1: t(failed) });
      return;
    }
    // The service's own words win over the translated key. A 429 carrying a message shows that
    // message, a 500 without one shows 'common.error-try-later', and a 400 shows the no-account
    // text filled with the values from resetRefusal.
    void run(() => requestPasswordReset(plainClient, email), {
      onSuccess: () => setSent(true),
      refusal: (failure) => {
        const refusal = resetRefusal(failure);
        return { type: 'error', text1: refusal.text ?? t(refusal.key, refusal.values) };
      },
    });
  };

  return (
    <SafeAreaView testID="forget_password.screen" style={styles.screen} edges={['top']}>
      <View style={GLOBAL_STYLES.topStyles}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      <Block keyboard keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {sent ? (
          <View testID="forget_password.sent" style={styles.sent}>
            <Text h4 semibold center>
              {t('forget-password.email-sent-title')}
            </Text>
            <Text gray center marginVertical={16}>
              {t('forget-password.email-sent-description', { email })}
            </Text>
            <Button
              testID="forget_password.go_to_login"
              primary
              style={styles.wide}
              onPress={() => navigation.popTo(ScreenTypes.LOGIN, undefined, { merge: true })}
            >
              <Text white semibold>
                {t('forget-password.go-to-login')}
              </Text>
            </Button>
          </View>
        ) : (
          <>
            <Text h4 semibold>
              {t('forget-password.title')}
            </Text>
            <Text gray marginBottom={24}>
              {t('forget-password.description')}
            </Text>
            <Input
              testID="forget_password.email"
              label={t('fields.email')}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              textContentType="emailAddress"
              autoComplete="email"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={150}
              marginBottom={24}
              returnKeyType="go"
              onSubmitEditing={submit}
            />
            <Button testID="forget_password.submit" primary onPress={submit}>
              <Text white semibold>
                {t('forget-password.submit')}
              </Text>
            </Button>
          </>
        )}
      </Block>
      <ProgressSpinner isLoading={busy} allScreen />
    </SafeAreaView>
  );
}

/**
 * The sent block centres its children, which would shrink the button to its label; the wide style
 * stretches it back to full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  sent: { alignItems: 'center', paddingTop: 40 },
  wide: { alignSelf: 'stretch' },
});
