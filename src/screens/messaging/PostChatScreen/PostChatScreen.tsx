/*
 * Shows the discussion about one listing with one other party and lets the user answer, block,
 * report or delete. The route's record supplies the ids for the requests, while the messages are
 * loaded by useNewestLoad on mount, on a matching event and when the channel returns. Sending,
 * blocking and deleting share one run, so one spinner covers them, and a send the user stops
 * waiting for is checked by loading the discussion again. The menu and the confirmations are
 * sheets opened and closed through refs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image as ExpoImage } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  blockUser,
  deleteConversation,
  fetchConversation,
  refusalText,
  sendMessage,
  type ApiResult,
} from '../../../core/api';
import { useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { sentCount } from '../../../core/messaging/sentCheck';
import { thumbFn } from '../../../core/helpers';
import { type AnnonceMessage } from '../../../core/model';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { useListingHref } from '../../../core/navigation/useAddresses';
import { type RootStackParamList } from '../../../core/navigation/types';
import { useBusyAction } from '../../../core/useBusyAction';
import { useChannelBack } from '../../../core/messaging/useChannelBack';
import { useMyNewMessage } from '../../../core/messaging/useMyNewMessage';
import { useNewestLoad } from '../../../core/useNewestLoad';
import { BackButton } from '../../../kit/BackButton';
import { BottomSheet, type BottomSheetHandle } from '../../../kit/BottomSheet';
import { Button } from '../../../kit/Button';
import { ButtonProfil } from '../../../kit/ButtonProfil';
import { IconButton } from '../../../kit/IconButton';
import { pressableLink } from '../../../kit/linkProps';
import { Input } from '../../../kit/Input';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { ReportUserSheet } from '../ReportUserSheet';
import { useConversationRead } from '../../../core/messaging/useUnread';
import { ChatBalloon } from './ChatBalloon';
import {
  ANSWER_MAX_LENGTH,
  balloonKey,
  blockTarget,
  CANT_BLOCK_YOURSELF,
  canSend,
  discussionKey,
  headerDate,
  isAboutConversation,
  otherPartyForLoading,
  sendBody,
} from './chatRules';

/**
 * messageDeleted is optional, so the screen also works when it is opened from somewhere other than
 * the list.
 */
export interface PostChatScreenProps {
  route: {
    params?: {
      message?: AnnonceMessage;
      /** Removes the conversation from the list below, once deleted. */
      messageDeleted?: (message: AnnonceMessage) => void;
    };
  };
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Answers like a failed call without contacting the service. It is used where the id a request
 * needs is undefined, so that load, block and remove go through their usual refusal path.
 */
const NOTHING = async (): Promise<ApiResult<never>> => ({ ok: false });

/** One discussion about one listing: its messages, the answer field and the menu. */
export function PostChatScreen({ route }: PostChatScreenProps) {
  const { t } = useTranslation();
  const record = route.params?.message;
  // The missing record is dealt with here, outside Conversation, because hooks may not follow a
  // conditional return. Conversation can thus rely on having a record in all its hooks.
  if (!record) {
    return (
      <SafeAreaView style={styles.screen} testID="chat.screen">
        <Text>{t('common.loading-3p')}</Text>
      </SafeAreaView>
    );
  }
  return <Conversation record={record} messageDeleted={route.params?.messageDeleted} />;
}

interface ConversationProps {
  record: AnnonceMessage;
  messageDeleted?: (message: AnnonceMessage) => void;
}

/**
 * Holds the state of one open conversation. record stays as the route gave it and is what requests
 * are built from; discussion is what the service last returned.
 */
function Conversation({ record, messageDeleted }: ConversationProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { authData, authClient } = useSession();
  const userId = authData?.id;
  // Turns null into undefined, so the checks below have one missing value to test for.
  const annonce = record.annonce ?? undefined;
  const annonceId = annonce?.id;
  const { busy, run, giveUp } = useBusyAction();

  // Replaced as a whole by each load, not merged, so the service's answer decides which messages
  // are shown.
  const [discussion, setDiscussion] = useState<AnnonceMessage[]>([]);
  // Kept until the message is known to have gone; a refusal or an unclear outcome leaves it in the
  // input.
  const [text, setText] = useState('');

  const menu = useRef<BottomSheetHandle>(null);
  const blockConfirm = useRef<BottomSheetHandle>(null);
  const deleteConfirm = useRef<BottomSheetHandle>(null);
  const report = useRef<BottomSheetHandle>(null);
  const list = useRef<ScrollView>(null);

  // The id of the correspondent in the request's path: for a record sent by 9 to user 7 it is 9.
  const other = otherPartyForLoading(record, userId);
  useConversationRead(record, other);
  const key = discussionKey(record);
  // Used in two ways: through useNewestLoad for ordinary loads, and directly by the check after an
  // abandoned send. Both therefore ask for the same conversation.
  const load = useCallback(
    (signal: AbortSignal) =>
      annonceId === undefined ? NOTHING() : fetchConversation(authClient, annonceId, other, key, signal),
    [annonceId, authClient, other, key],
  );
  // loading is not taken from the hook, so these reloads run without a spinner and the shown
  // messages stay in place.
  const { reload } = useNewestLoad(load, setDiscussion);
  const conversationId = record.id;
  // conversationId is not read in the effect. It is listed so that a different record about the
  // same listing and party, for which reload might not change, is loaded too.
  useEffect(() => reload(), [conversationId, reload]);
  // The hook reports new messages for the user about any listing, so the listing is compared here:
  // an event about 104 does not reload a conversation about 103.
  useMyNewMessage((event) => {
    if (isAboutConversation(event, record)) reload();
  });
  // Events may have been missed while the channel was away, so its return loads the discussion
  // again.
  useChannelBack(reload);

  // Given to both onContentSizeChange and onLayout of the scroll view: new balloons and a change
  // in the view's own height each bring the last message back into sight. The ref is null until
  // the view is mounted, hence the optional call.
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  const send = useCallback(() => {
    Keyboard.dismiss();
    if (!canSend(text)) {
      showToast({ type: 'info', text1: t('first-message-annonce.message-characters-min') });
      return;
    }
    // The same words may already be in the discussion, so finding them later proves nothing by
    // itself. If "Oui" was sent once before, the count is 1 here and the check must see at least
    // 2.
    const before = sentCount(discussion, text, userId);
    // The member stopped waiting: the conversation tells whether the message went, before the
    // input offers it again.
    const checkSent = () => {
      showToast({ type: 'info', text1: t('sending.checking-message') });
      // Goes around useNewestLoad because the result is needed here: the messages that are shown
      // and the messages that are counted must be the same ones.
      void run((signal) => load(signal), {
        onSuccess: (messages) => {
          setDiscussion(messages);
          const found = sentCount(messages, text, userId) > before;
          // Emptied only when the message was found; otherwise the text stays ready to be sent
          // again.
          if (found) setText('');
          showToast({
            type: 'info',
            text1: t(found ? 'sending.message-found' : 'sending.message-not-found'),
          });
        },
        // A failed check leaves the question open, so the toast is informative and says neither
        // sent nor lost.
        refusal: () => ({ type: 'info', text1: t('sending.message-unchecked') }),
        // Stopping the check does not start a further one.
        onGaveUp: () => showToast({ type: 'info', text1: t('sending.message-unchecked') }),
      });
    };
    // sendMessage is not given run's signal, so giving up ends the wait without cancelling the
    // request through it. On success the input is emptied and reload fetches the new message,
    // which is not added locally.
    void run(() => sendMessage(authClient, sendBody(text, record)), {
      onSuccess: () => {
        setText('');
        reload();
      },
      onGaveUp: checkSent,
    });
  }, [authClient, discussion, load, record, reload, run, t, text, userId]);

  // Reached from the confirmation sheet, which it closes before the request starts. Without a
  // target the call fails through NOTHING, so the screen stays open.
  const block = useCallback(() => {
    blockConfirm.current?.close();
    const target = blockTarget(record, userId);
    void run(() => (target === undefined ? NOTHING() : blockUser(authClient, target)), {
      onSuccess: () => {
        showToast({ type: 'info', text1: t('conversation.blocked') });
        navigation.goBack();
      },
      // One refusal has its own wording. Returning undefined for the others leaves them to run's
      // general toast.
      refusal: (failure) =>
        refusalText(failure) === CANT_BLOCK_YOURSELF
          ? { type: 'error', text1: t('conversation.cant-block-yourself') }
          : undefined,
    });
  }, [authClient, navigation, record, run, t, userId]);

  // The service deletes by listing, so the listing's id is sent, not the record's. Without a
  // listing nothing is requested and the screen stays.
  const remove = useCallback(() => {
    deleteConfirm.current?.close();
    void run(() => (annonceId === undefined ? NOTHING() : deleteConversation(authClient, annonceId)), {
      onSuccess: () => {
        showToast({ type: 'info', text1: t('conversation.deleted') });
        // The list below is told before going back, so the deleted rows are already on their way
        // out when it shows again. It receives the same record that opened this screen.
        messageDeleted?.(record);
        navigation.goBack();
      },
    });
  }, [annonceId, authClient, messageDeleted, navigation, record, run, t]);

  // Closes the menu before opening the next sheet. It takes the ref rather than its content,
  // because the handle is read at the moment of the tap and may still be null during rendering.
  const fromMenu = useCallback((next: RefObject<BottomSheetHandle | null>) => {
    menu.current?.close();
    next.current?.open();
  }, []);

  // A record without a listing has no detail to show, so the tap does nothing.
  const openDetail = useCallback(() => {
    if (annonce) navigation.navigate(ScreenTypes.DETAIL, { annonce });
  }, [annonce, navigation]);

  const listingHref = useListingHref();
  // Undefined without a listing. It is passed with openDetail to pressableLink, so the header has
  // both an address and a press handler.
  const detailHref = annonce ? listingHref(annonce) : undefined;

  // Taken from the record that opened the screen, so the date in the heading does not move when
  // the discussion is reloaded.
  const date = useMemo(() => headerDate(record.dateEnvoi), [record.dateEnvoi]);
  // A missing picture gives a null source below, and the grey square of the style remains.
  const picture = thumbFn(annonce?.image);

  // The menu's buttons change nothing themselves: block and delete lead to confirmation sheets,
  // and only the buttons there call block and remove. The sheets are rendered along with the
  // screen, not on demand, so that their refs can be used from the menu. The send button repeats
  // the check made in send, so a text that is too short disables it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="chat.screen">
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Pressable
          testID="chat.header_listing"
          {...pressableLink(detailHref, openDetail)}
          style={styles.headerListing}
        >
          {/* the title beside it names the link: the picture is decorative */}
          <ExpoImage
            source={picture ? { uri: picture } : null}
            accessibilityLabel=""
            cachePolicy="memory-disk"
            style={styles.headerPicture}
          />
          <Text
            testID="chat.header_title"
            semibold
            numberOfLines={1}
            style={styles.headerTitle}
            accessibilityRole="header"
            aria-level={1}
          >
            {annonce?.titre ?? ''}
          </Text>
        </Pressable>
        <IconButton
          testID="chat.menu_button"
          label={t('a11y.more')}
          size={24}
          onPress={() => menu.current?.open()}
        >
          <Ionicons name="ellipsis-horizontal" size={24} color="black" />
        </IconButton>
      </View>

      <ScrollView
        ref={list}
        testID="chat.discussion"
        style={styles.discussion}
        contentContainerStyle={styles.discussionContent}
        onContentSizeChange={scrollToEnd}
        onLayout={scrollToEnd}
      >
        <Text center style={styles.date} testID="chat.date">
          <Text semibold color="#969696">
            {date.day}
          </Text>{' '}
          <Text color="#c7c7c7">{date.time}</Text>
        </Text>
        {discussion.map((message, index) => (
          <ChatBalloon
            key={balloonKey(message, index)}
            testID={`chat.balloon.${message.id}`}
            message={message}
            userId={userId}
          />
        ))}
        <View style={styles.endBlank} />
      </ScrollView>

      <View style={styles.answerRow}>
        <Input
          testID="chat.input"
          multiline
          maxLength={ANSWER_MAX_LENGTH}
          placeholder={t('chat.input-message-placeholder', { name: annonce?.user?.nom ?? '' })}
          value={text}
          onChangeText={setText}
          style={styles.answerInput}
        />
        <Button
          primary
          testID="chat.send"
          id={t('common.send')}
          disabled={!canSend(text)}
          onPress={send}
          flex={1}
          height={60}
        >
          <Ionicons name="paper-plane" size={20} color="white" />
        </Button>
      </View>

      <BottomSheet innerRef={menu} title={t('a11y.more')} styleBobo testID="chat.menu">
        <ButtonProfil
          testID="chat.menu.block"
          macho
          radiusTop
          label={t('conversation.block')}
          onPress={() => fromMenu(blockConfirm)}
        />
        <ButtonProfil
          testID="chat.menu.report"
          macho
          label={t('conversation.report')}
          onPress={() => fromMenu(report)}
        />
        <ButtonProfil
          testID="chat.menu.delete"
          macho
          redo
          radiusBottom
          border={false}
          label={t('chat.delete-chat')}
          onPress={() => fromMenu(deleteConfirm)}
        />
      </BottomSheet>

      <BottomSheet
        innerRef={blockConfirm}
        title={t('common.are-you-sure')}
        styleBobo
        testID="chat.block_confirm"
      >
        <Text h5 semibold center style={styles.sureTitle}>
          {t('common.are-you-sure')}
        </Text>
        <ButtonProfil
          testID="chat.block_confirm.yes"
          macho
          redo
          borderTop
          radiusBottom
          border={false}
          label={t('conversation.yes-block')}
          onPress={block}
        />
      </BottomSheet>

      <BottomSheet
        innerRef={deleteConfirm}
        title={t('common.are-you-sure')}
        styleBobo
        testID="chat.delete_confirm"
      >
        <Text h5 semibold center style={styles.sureTitle}>
          {t('common.are-you-sure')}
        </Text>
        <ButtonProfil
          testID="chat.delete_confirm.yes"
          macho
          redo
          borderTop
          radiusBottom
          border={false}
          label={t('chat.yes-delete-chat')}
          onPress={remove}
        />
      </BottomSheet>

      <ReportUserSheet message={record} innerRef={report} />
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
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
    backgroundColor: '#fff',
  },
  headerListing: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 30 },
  headerPicture: { width: 35, height: 35, borderRadius: 6, backgroundColor: '#e9e9e9' },
  headerTitle: { flex: 1, marginStart: 10, marginEnd: 70 },
  discussion: { flex: 1 },
  discussionContent: { paddingHorizontal: 20, paddingTop: 20 },
  date: { marginBottom: 20 },
  endBlank: { height: 50 },
  answerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  // 80 % and 20 % of the row, the gap between them included.
  answerInput: { flex: 4, marginEnd: 10 },
  sureTitle: { marginVertical: 20 },
});
