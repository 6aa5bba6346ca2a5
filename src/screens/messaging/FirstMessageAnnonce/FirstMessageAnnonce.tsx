/*
 * Lets the member write one text about a listing and replaces the form with a confirmation once
 * the text is known to have gone. The typed text passes a length check, is packed by
 * firstMessageFields and is posted through run, whose busy flag drives the full-screen spinner. If
 * the member gives up waiting, run is used a second time to load the conversation and look for the
 * text there. Both paths end by setting sent, which nothing here sets back, so the form stays away
 * until the screen is mounted anew.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchConversation, sendFirstMessage } from '../../../core/api';
import { useDataActions, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { sentCount } from '../../../core/messaging/sentCheck';
import { type Annonce } from '../../../core/model';
import { useBusyAction } from '../../../core/useBusyAction';
import { BackButton } from '../../../kit/BackButton';
import { Button } from '../../../kit/Button';
import { Input } from '../../../kit/Input';
import { submitOnEnter } from '../../../platform/fieldEvents';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { FIRST_MESSAGE_MAX_LENGTH, firstMessageFields, isLongEnough, sellerNameOrStar } from './firstMessage';

/**
 * Both levels are optional: a route without params and one whose params lack a listing take the
 * same fallback.
 */
export interface FirstMessageAnnonceProps {
  route: { params?: { annonce?: Annonce } };
}

const SENT_GREEN = '#44dd1e';
// A route opened without its listing (a bare web address) has nothing to write about.
const NO_LISTING = { id: 0, titre: '' } as Annonce;

/** The first message about a listing to its seller; the service starts the conversation. */
export function FirstMessageAnnonce({ route }: FirstMessageAnnonceProps) {
  // The fallback is one module-level object, so annonce keeps its identity between renders and
  // does not make submit change. With it the title reads "*" and the listing line is empty.
  const annonce = route.params?.annonce ?? NO_LISTING;
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { authData, authClient } = useSession();
  const { showAds } = useDataActions();
  // One busy action serves both the send and the check that may follow it, so the same spinner and
  // the same giveUp cover the two.
  const { busy, run, giveUp } = useBusyAction();
  const [text, setText] = useState('');
  const [sent, setSent] = useState(false);

  // The button is disabled for an empty field only, so this check is what stops one or two
  // characters: "ok" has length 2, below 3, and gives a toast without a request.
  const submit = useCallback(() => {
    Keyboard.dismiss();
    if (!isLongEnough(text)) {
      showToast({ type: 'info', text1: t('first-message-annonce.message-characters-min') });
      return;
    }
    // The member stopped waiting: the conversation with the seller tells whether the message went,
    // before the form offers it again.
    const checkSent = () => {
      // The conversation is looked up by listing and seller. The seller's id may sit on the
      // listing or on its embedded user; with neither, no lookup can be made and the outcome is
      // reported as unchecked.
      const seller = annonce.user_id ?? annonce.user?.id;
      if (seller === undefined) {
        showToast({ type: 'info', text1: t('sending.message-unchecked') });
        return;
      }
      showToast({ type: 'info', text1: t('sending.checking-message') });
      // The text compared below is the one captured when submit ran, so it is the text that was
      // posted.
      void run((signal) => fetchConversation(authClient, annonce.id, seller, '', signal), {
        onSuccess: (messages) => {
          // One counted copy is enough. With a count of 0 the form stays, still holding its text;
          // with 1 or more the confirmation takes its place.
          const found = sentCount(messages, text, authData?.id) > 0;
          if (found) setSent(true);
          showToast({
            type: 'info',
            text1: t(found ? 'sending.message-found' : 'sending.message-not-found'),
          });
        },
        // A failed check tells nothing about the message itself, so it is worded as information
        // and the form keeps the text.
        refusal: () => ({ type: 'info', text1: t('sending.message-unchecked') }),
        // Giving up on the check ends the matter: it does not start another check.
        onGaveUp: () => showToast({ type: 'info', text1: t('sending.message-unchecked') }),
      });
    };
    // The send does not use the signal that run offers, while the check does. Giving up therefore
    // ends the wait but leaves the message's fate open, which is why checkSent follows. A refusal
    // has no handler here; sent stays false and the text remains.
    void run(() => sendFirstMessage(authClient, firstMessageFields(authData, annonce, text)), {
      onSuccess: () => {
        setSent(true);
        // Called after a confirmed send only; finding the message through the check sets sent
        // without it.
        showAds();
      },
      onGaveUp: checkSent,
    });
  }, [annonce, authClient, authData, run, showAds, t, text]);

  // With keyboardShouldPersistTaps="handled" a tap on the button works while the keyboard is open;
  // by default the first tap would just close the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="first_message.screen">
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {sent ? (
          <View testID="first_message.sent" style={styles.sent}>
            <Ionicons name="checkmark-circle" size={70} color={SENT_GREEN} />
            <Text gray center marginTop={10}>
              {t('first-message-annonce.message-sent-success-description')}
            </Text>
            <Button primary testID="first_message.close" marginTop={20} onPress={() => navigation.goBack()}>
              <Text white semibold>
                {t('common.close')}
              </Text>
            </Button>
          </View>
        ) : (
          <View testID="first_message.form">
            <Text
              testID="first_message.title"
              nativeID="first_message.title"
              semibold
              size={20}
              marginTop={40}
            >
              {t('first-message-annonce.contact-user', { user: sellerNameOrStar(annonce) })}
            </Text>
            <Text testID="first_message.listing" gray marginBottom={16}>
              {annonce.titre ?? ''}
            </Text>
            <Input
              testID="first_message.input"
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              maxLength={FIRST_MESSAGE_MAX_LENGTH}
              value={text}
              onChangeText={setText}
              aria-labelledby="first_message.title"
              // Enter sends on the web (Shift+Enter breaks the line); the phone's return key breaks it.
              {...submitOnEnter(() => {
                // Enter does not pass through the button, so its disabled condition is repeated
                // here: an empty field does nothing, while "ok" reaches submit and gets the toast.
                if (text !== '') submit();
              })}
            />
            <Button
              primary
              testID="first_message.submit"
              marginTop={16}
              disabled={text === ''}
              onPress={submit}
            >
              <Text white semibold>
                {t('first-message-annonce.submit')}
              </Text>
            </Button>
          </View>
        )}
      </ScrollView>
      <ProgressSpinner isLoading={busy} allScreen onStopWaiting={giveUp} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
  },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  sent: { alignItems: 'center', marginTop: 40 },
});
