/*
 * Signs a user in by e-mail or through Google and then moves them on. Login holds the form's state
 * and the actions, while LoginView draws what it is given and reports events back. Both ways of
 * signing in go through one shared busy action and end in goOn, which stores the session, selects
 * a tab and leaves the screen, in that order. The checks, the reading of refusals and the choice
 * of the tab come from the pure functions in rules.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createPlainClient, googleSignIn, signIn } from '../../../core/api';
import { useDataActions, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type AuthData } from '../../../core/model';
import { continueAfterSignIn } from '../../../core/navigation/afterSignIn';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type GuestParamList, type LoginTarget } from '../../../core/navigation/types';
import { HOME_PAGE } from '../../../core/types';
import { useBusyAction } from '../../../core/useBusyAction';
import { BackButton } from '../../../kit/BackButton';
import { Block } from '../../../kit/Block';
import { Button } from '../../../kit/Button';
import { Input } from '../../../kit/Input';
import { Logo } from '../../../kit/Logo';
import { MIN_TARGET } from '../../../kit/touchTarget';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { GLOBAL_STYLES, useTheme } from '../../../theme';
import { useLanguageChooser } from '../LanguageChooser';
import { GoogleSignIn } from './GoogleSignIn';
import { googleRefusal, signInCheck, signInRefusal, tabAfterSignIn, type GoogleStep } from './rules';

/**
 * All of it is optional. `toGoPage` is the target that may name a tab to select, `suite` the page
 * to open once signed in, and `reauth` marks a sign-in that replaces an ended session.
 */
export interface LoginProps {
  route?: { params?: { toGoPage?: LoginTarget; suite?: string; reauth?: boolean } };
}

/**
 * Signs a visitor in by e-mail or Google, then goes on where they were going. With `reauth` the
 * member's session ended during a save: signing in again goes back to that screen as it was left,
 * and leaving without signing in ends the session.
 */
export function Login({ route }: LoginProps) {
  const toGoPage = route?.params?.toGoPage;
  const suite = route?.params?.suite;
  // Only a literal true counts, so a missing route or missing params means an ordinary sign-in.
  const reauth = route?.params?.reauth === true;
  const navigation = useNavigation<NativeStackNavigationProp<GuestParamList>>();
  const session = useSession();
  // The ended session's token must not go with the sign-in: its 401 would read as the session's.
  const plainClient = useMemo(() => (reauth ? createPlainClient() : undefined), [reauth]);
  // The plain client is memoized, so this value stays the same between renders and does not renew
  // onGoogleStep each time.
  const authClient = plainClient ?? session.authClient;
  const { signInExist, handleSetTab, signOut } = useDataActions();
  const { t } = useTranslation();
  // One action for both paths: the spinner covers either, and a second tap during a request sends
  // nothing.
  const { busy, run } = useBusyAction();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The common end of both paths. It accepts null because a successful answer may carry no record,
  // and then nothing changes.
  const goOn = useCallback(
    async (record: AuthData | null) => {
      if (!record) return;
      // The address the guest opened is shown once the signed-in screens start.
      continueAfterSignIn(suite);
      // Awaited, so the tab and the way back come only after signInExist has finished. If it
      // rejects, neither of them runs.
      await signInExist(record);
      // "profil" gives the tab "profil", while "createAd" gives undefined and leaves the current
      // tab. Signing in again selects no tab, because the member must find the screen of the save
      // as it was.
      const tab = reauth ? undefined : tabAfterSignIn(toGoPage);
      if (tab) handleSetTab(tab);
      // There may be no screen below this one, and then there is nothing to go back to.
      if (navigation.canGoBack()) navigation.goBack();
    },
    [signInExist, handleSetTab, navigation, toGoPage, suite, reauth],
  );

  // The way out without signing in. A guest simply returns to the previous screen. A member whose
  // session ended cannot go on with it, so the home tab is selected first and the session is then
  // closed.
  const leave = () => {
    if (!reauth) {
      navigation.goBack();
      return;
    }
    handleSetTab(HOME_PAGE);
    void signOut();
  };

  // Serves both the button and Enter in the password field. The check comes before the request: a
  // form that fails it shows one info toast and never reaches the service.
  const submit = () => {
    Keyboard.dismiss();
    const failed = signInCheck(email, password);
    if (failed) {
      showToast({ type: 'info', text1: t(failed) });
      return;
    }
    void run(() => signIn(authClient, { username: email, password }), {
      onSuccess: (record) => {
        // An empty answer does nothing more: the form stays as typed.
        if (!record) return;
        // Cleared only once a record has come, so a failed attempt can be corrected without typing
        // everything again.
        setPassword('');
        void goOn(record);
      },
      // The service's own words, when there are any, win over the translated key. For the body
      // "user_mdp_error" there are none: the password is emptied, the e-mail stays, and the toast
      // says the password is incorrect.
      refusal: (failure) => {
        const refusal = signInRefusal(failure);
        if (refusal.clearPassword) setPassword('');
        return { type: 'error', text1: refusal.text ?? t(refusal.key) };
      },
    });
  };

  // Receives what a Google response asks for. "error" shows a toast and stops at the next test,
  // "none" does nothing, and only "send" starts a request. The callback keeps its identity while
  // its dependencies do, so an ordinary redraw, such as typing in a field, does not hand the
  // button a new one.
  const onGoogleStep = useCallback(
    (step: GoogleStep) => {
      if (step.kind === 'error') showToast({ type: 'error', text1: t('sign-in.error-sign-in-google') });
      if (step.kind !== 'send') return;
      void run(() => googleSignIn(authClient, step.authentication), {
        // No check for an empty record here: goOn makes it itself, and this path has no field to
        // clear.
        onSuccess: (record) => void goOn(record),
        refusal: (failure) => {
          const refusal = googleRefusal(failure);
          return { type: 'error', text1: refusal.text ?? t(refusal.key) };
        },
      });
    },
    [run, authClient, goOn, t],
  );

  return (
    <LoginView
      email={email}
      password={password}
      busy={busy}
      onEmail={setEmail}
      onPassword={setPassword}
      onSubmit={submit}
      onBack={leave}
      // Signing in again is for the same member: no new account, and no reset in the middle of a save.
      onForgetPassword={reauth ? undefined : () => navigation.navigate(ScreenTypes.FORGET_PASSWORD)}
      onRegister={reauth ? undefined : () => navigation.navigate(ScreenTypes.REGISTER)}
      onGoogleStep={onGoogleStep}
      needsAccount={suite !== undefined}
    />
  );
}

/**
 * The form's values and their setters come from Login, so the view keeps no copy that could differ
 * from what is sent.
 */
interface LoginViewProps {
  email: string;
  password: string;
  busy: boolean;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
  /**
   * When this or onRegister is left out, its link is not drawn at all, rather than drawn disabled.
   */
  onForgetPassword?: () => void;
  onRegister?: () => void;
  onGoogleStep: (step: GoogleStep) => void;
  /** The guest opened a page that needs an account: the screen says so. */
  needsAccount?: boolean;
}

/**
 * Enter in the e-mail moves to the password: submitBehavior "submit" sends the event without
 * blurring the field, so the keyboard does not close in between. Enter in the password calls the
 * same handler as the button. Taps are handled while the keyboard is open, so one tap on the
 * button is enough. The spinner comes last, to lie over the form.
 */
function LoginView(props: LoginViewProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Null until the password field is mounted, hence the optional call when the focus moves.
  const passwordRef = useRef<TextInput>(null);
  // Gives both the function that opens the chooser and the element to draw. The element must stay
  // in the tree below, or opening it would show nothing.
  const languages = useLanguageChooser('login.languages');
  return (
    <SafeAreaView testID="login.screen" style={styles.screen} edges={['top']}>
      <View style={GLOBAL_STYLES.topStylesOhneBorder}>
        <BackButton onPress={props.onBack} />
      </View>
      <Block keyboard keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.logo}>
          <Logo />
        </View>
        {props.needsAccount ? (
          <Text testID="login.needs_account" center semibold marginBottom={theme.sizes.sm}>
            {t('login.needs-account')}
          </Text>
        ) : null}
        <Input
          testID="login.email"
          label={t('fields.email')}
          value={props.email}
          onChangeText={props.onEmail}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={150}
          marginBottom={theme.sizes.sm}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <Input
          testID="login.password"
          label={t('fields.password')}
          secure
          value={props.password}
          onChangeText={props.onPassword}
          textContentType="password"
          autoComplete="current-password"
          autoCapitalize="none"
          maxLength={100}
          innerRef={passwordRef}
          returnKeyType="go"
          onSubmitEditing={props.onSubmit}
        />
        {props.onForgetPassword ? (
          <Pressable
            testID="login.forget_password"
            accessibilityRole="button"
            onPress={props.onForgetPassword}
            style={styles.forget}
          >
            <Text primary>{t('login.forgot-password')}</Text>
          </Pressable>
        ) : null}
        <Button testID="login.submit" primary onPress={props.onSubmit}>
          <Text white semibold>
            {t('login.submit')}
          </Text>
        </Button>
        {props.onRegister ? (
          <Pressable
            testID="login.register"
            accessibilityRole="button"
            onPress={props.onRegister}
            style={styles.register}
          >
            <Text center>
              {t('login.no-account')}
              <Text semibold primary>
                {t('login.create-account')}
              </Text>
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text gray marginHorizontal={10}>
            {t('login.sign-in-with')}
          </Text>
          <View style={styles.rule} />
        </View>
        <GoogleSignIn onStep={props.onGoogleStep} />
        <Pressable
          testID="login.change_language"
          accessibilityRole="button"
          onPress={languages.open}
          style={styles.language}
        >
          <Ionicons name="language-outline" size={20} color={theme.colors.primary} />
          <Text primary marginHorizontal={6}>
            {t('sign-in.change-language')}
          </Text>
        </Pressable>
      </Block>
      {languages.element}
      <ProgressSpinner isLoading={props.busy} allScreen />
    </SafeAreaView>
  );
}

/**
 * The three text links use MIN_TARGET as a minimum and not as a fixed height, so a longer
 * translation can wrap and grow. The two `rule` lines take equal shares of the width left beside
 * the text between them, which keeps it centred in any language.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  // the logo is a layer pinned to the top of its box: the box gives it its place and height
  logo: { height: 46, marginTop: 10, marginBottom: 30 },
  // A finger's height around one line of text, in the same place.
  forget: { alignSelf: 'flex-end', marginVertical: 5, minHeight: MIN_TARGET, justifyContent: 'center' },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    minHeight: MIN_TARGET,
  },
  register: { marginVertical: 9, minHeight: MIN_TARGET, justifyContent: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  rule: { flex: 1, height: 1, backgroundColor: '#e0e0e0' },
});
