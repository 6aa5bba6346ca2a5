/*
 * Keeps the whole registration form in one state object, checks it on submit, sends it and then
 * turns the returned record into a session. The decisions (which check fails, what the body holds,
 * what a refusal says) are pure functions from `./rules`; the component adds state, toasts and
 * navigation. Each submission goes through `useBusyAction`, whose `busy` flag drives the spinner
 * over the screen. The governorate is picked in a separate sheet, opened and closed through a ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Keyboard, Linking, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { register, termsPageUrl, type AccountClass } from '../../../core/api';
import { useDataActions, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type GuestParamList } from '../../../core/navigation/types';
import { useBusyAction } from '../../../core/useBusyAction';
import { villes } from '../../../data';
import { BackButton } from '../../../kit/BackButton';
import { Block } from '../../../kit/Block';
import { Button } from '../../../kit/Button';
import { DropdownSearch, type DropdownSearchHandle } from '../../../kit/DropdownSearch';
import { Input } from '../../../kit/Input';
import { InputButton } from '../../../kit/InputButton';
import { type PickerItem } from '../../../kit/pickerRows';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { GLOBAL_STYLES, useTheme } from '../../../theme';
import {
  EMPTY_REGISTER_FORM,
  nextVille,
  phoneAsTyped,
  registerCheck,
  registerRefusal,
  registrationBody,
  villeItems,
  type RegisterForm,
} from './rules';

/**
 * `value` is what ends up in the request as `classe` and in the test id; `label` is what the user
 * reads. The order here is the order on screen.
 */
const CLASSES: readonly { value: AccountClass; label: string }[] = [
  { value: 'particulier', label: 'Particulier' },
  { value: 'entreprise', label: 'Entreprise' },
];

/** Creates an account for a private person or a business and signs the new user in. */
export function Register() {
  const navigation = useNavigation<NativeStackNavigationProp<GuestParamList>>();
  const { authClient } = useSession();
  const { signInExist, handleSetTab } = useDataActions();
  const { t } = useTranslation();
  // `run` carries out the request and reports its outcome to the callbacks given in `submit`;
  // `giveUp` goes to the spinner as its way to stop waiting.
  const { busy, run, giveUp } = useBusyAction();
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  // The governorates are a module constant, so the rows are built once per mounted screen and the
  // picker gets the same array on every render.
  const villeRows = useMemo(() => villeItems(villes), []);
  const villeSheet = useRef<DropdownSearchHandle>(null);

  // Merges into the latest state rather than the form of this render. That matters after a
  // request: the success callback was created with the form as it was at submit, yet clearing the
  // password there leaves the other fields as they now are.
  const edit = (change: Partial<RegisterForm>) => setForm((current) => ({ ...current, ...change }));

  // Shared by the button and by Enter in the password field, so both go through the same checks.
  const submit = () => {
    Keyboard.dismiss();
    // Only the first failing check is reported, one toast per attempt: the email 'a@b' has 3
    // characters, fails the minimum of 4, and nothing after it is looked at.
    const failed = registerCheck(form);
    if (failed) {
      showToast({ type: 'info', text1: t(failed) });
      return;
    }
    // The body is built from the form this `submit` was created with, the same one that has just
    // passed the check.
    void run(() => register(authClient, registrationBody(form)), {
      onSuccess: (record) => {
        // Without a record there is nothing to sign in with: the form stays as it is and the tab
        // does not change.
        if (!record) return;
        // Signed in: the password has no use left on this screen.
        edit({ password: '' });
        // The tab changes only once `signInExist` has resolved; calling both at once would show
        // "home" before the session is in place.
        void signInExist(record).then(() => handleSetTab('home'));
      },
      // The service's own words win over the translated key. A 429 with a message shows that
      // message; 'email_used' carries no `text`, so its key is translated.
      refusal: (failure) => {
        const refusal = registerRefusal(failure);
        return { type: 'error', text1: refusal.text ?? t(refusal.key) };
      },
    });
  };

  // `nextVille` compares with the current choice inside the updater: with 16 chosen, pressing 16
  // again clears it, pressing another id replaces it. The sheet closes in each case.
  const chooseVille = (item: PickerItem | undefined) => {
    setForm((current) => ({ ...current, ville: nextVille(current.ville, item) }));
    villeSheet.current?.close();
  };

  // The picker and the spinner lie outside the scrolling block, so they are not part of the form's
  // content. The phone is filtered before it is stored, and as the input shows the stored value, a
  // rejected character never stays in the field. The password's `maxLength` counts characters, up
  // to 100, while the limit of 72 counts bytes; a password between the two can be typed and is
  // stopped by `registerCheck`.
  return (
    <SafeAreaView testID="register.screen" style={styles.screen} edges={['top']}>
      <View style={GLOBAL_STYLES.topStylesOhneBorder}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      <Block keyboard keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text h3 bold marginBottom={20} accessibilityRole="header" aria-level={1}>
          {t('registration.title')}
        </Text>
        <ClassChoice value={form.classe} onChange={(classe) => edit({ classe })} />
        <Input
          testID="register.email"
          label={t('fields.email')}
          value={form.email}
          onChangeText={(email) => edit({ email })}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={150}
          marginBottom={16}
        />
        <Input
          testID="register.nom"
          label={t('registration.nom')}
          value={form.nom}
          onChangeText={(nom) => edit({ nom })}
          maxLength={20}
          marginBottom={16}
        />
        <Input
          testID="register.numero"
          label={t('registration.numero')}
          value={form.numero}
          onChangeText={(text) => edit({ numero: phoneAsTyped(text) })}
          keyboardType="number-pad"
          textContentType="telephoneNumber"
          maxLength={15}
          marginBottom={16}
        />
        <Text semibold marginBottom={8} nativeID="register.ville.label">
          {t('registration.ville')}
        </Text>
        <InputButton
          labelledBy="register.ville.label"
          testID="register.ville"
          text={form.ville?.label ?? ''}
          onPress={() => villeSheet.current?.open()}
        />
        <Input
          testID="register.password"
          label={t('fields.password')}
          secure
          value={form.password}
          onChangeText={(password) => edit({ password })}
          textContentType="newPassword"
          autoComplete="new-password"
          autoCapitalize="none"
          maxLength={100}
          marginTop={16}
          returnKeyType="go"
          onSubmitEditing={submit}
        />
        <Text gray marginVertical={16}>
          {t('registration.terms-before')}
          <Text
            testID="register.terms"
            underline
            onPress={() => void Linking.openURL(termsPageUrl()).catch(() => undefined)}
          >
            {t('registration.terms')}
          </Text>
        </Text>
        <Button testID="register.submit" primary onPress={submit}>
          <Text white semibold>
            {t('registration.submit')}
          </Text>
        </Button>
        <Pressable
          testID="register.login"
          accessibilityRole="button"
          onPress={() => navigation.popTo(ScreenTypes.LOGIN, undefined, { merge: true })}
          style={styles.login}
        >
          <Text center>
            {t('registration.have-account')}
            <Text semibold primary>
              {t('registration.login')}
            </Text>
          </Text>
        </Pressable>
      </Block>
      <DropdownSearch
        testID="register.ville_picker"
        innerRef={villeSheet}
        headerTitle={t('pickers.ville')}
        data={villeRows}
        selectedItem={form.ville}
        changeFunction={chooseVille}
      />
      <ProgressSpinner isLoading={busy} allScreen onStopWaiting={giveUp} />
    </SafeAreaView>
  );
}

/**
 * A controlled radio group without state of its own: the press reports the value, and the mark
 * moves when the parent passes it back as `value`.
 */
function ClassChoice({ value, onChange }: { value: AccountClass; onChange: (value: AccountClass) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.classes} accessibilityRole="radiogroup">
      {CLASSES.map((choice) => {
        // One comparison drives the icon, the colour and the checked state, so what is seen and
        // what a screen reader announces cannot differ.
        const chosen = choice.value === value;
        const color = chosen ? theme.colors.primary : theme.colors.black;
        return (
          <Button
            key={choice.value}
            testID={`register.classe.${choice.value}`}
            id={choice.label}
            row
            white
            shadow={false}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            style={styles.class}
            onPress={() => onChange(choice.value)}
          >
            <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={25} color={color} />
            <Text color={color} marginStart={8}>
              {choice.label}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each choice splits the row evenly: in a row 332 wide, the gap of 12 leaves 160 for
 * each of the two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  classes: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  class: { flex: 1 },
  login: { marginVertical: 20 },
});
