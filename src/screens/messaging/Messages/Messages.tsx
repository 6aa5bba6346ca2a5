/*
 * Loads the first page of the user's conversations and lists them, either as a tab or as a route
 * with its own header. useNewestLoad puts each result into list, and its reload is called on
 * mount, on a new message and when the real-time channel returns. Tapping a row opens the chat and
 * passes it a callback, through which a deletion there removes the matching rows here without
 * waiting for a reload.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchMyMessages } from '../../../core/api';
import { useSession } from '../../../core/DataContext';
import { type AnnonceMessage } from '../../../core/model';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type RootStackParamList } from '../../../core/navigation/types';
import { useChannelBack } from '../../../core/messaging/useChannelBack';
import { useMyNewMessage } from '../../../core/messaging/useMyNewMessage';
import { useNewestLoad } from '../../../core/useNewestLoad';
import { BackButton } from '../../../kit/BackButton';
import { EmptyItems } from '../../../kit/EmptyItems';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { Message } from './Message';
import { rowKey, titleText, withoutConversation } from './messageRows';

export interface MessagesProps {
  /** Given as the "Messages" route; the tab content has none. */
  route?: { params?: { withBackButton?: boolean } };
}

// The screen only ever asks for the first page.
const FIRST_PAGE = 1;

/** The signed-in user's conversations; a new message for the user reloads them. */
export function Messages({ route }: MessagesProps) {
  // Just the value true counts. The flag decides the safe-area edge, the header style and the back
  // button together, so the three stay in step.
  const withBackButton = route?.params?.withBackButton === true;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { authData, authClient } = useSession();
  const { t } = useTranslation();
  const { colors, sizes } = useTheme();
  // Nothing here clears the list when a reload starts, so the rows already shown stay above the
  // loading footer.
  const [list, setList] = useState<AnnonceMessage[]>([]);

  // Stable until authClient changes. It goes into useNewestLoad, whose reload is a dependency of
  // the effect below; a function made anew on each render could set that effect loading again and
  // again.
  const load = useCallback(
    (signal: AbortSignal) => fetchMyMessages(authClient, FIRST_PAGE, signal),
    [authClient],
  );
  const { loading, reload } = useNewestLoad(load, setList);
  // Runs on mount and again if reload changes. What reload returns is passed on to React as the
  // effect's cleanup.
  useEffect(() => reload(), [reload]);
  useMyNewMessage(reload);
  // Messages may have arrived while the channel was away, so its return loads the list as well.
  useChannelBack(reload);

  // The chat calls this long after it was created, so it filters the current list rather than a
  // captured one. With rows about listings 103, 104 and 103, deleting a conversation about 103
  // leaves the row about 104.
  const messageDeleted = useCallback(
    (deleted: AnnonceMessage) => setList((current) => withoutConversation(current, deleted)),
    [],
  );
  const open = useCallback(
    (message: AnnonceMessage) => navigation.navigate(ScreenTypes.CHAT, { message, messageDeleted }),
    [navigation, messageDeleted],
  );

  // Three loaded rows add "(3)" to the title; while loading, or with no rows, the title stands
  // alone.
  const title = titleText(t('messages.my-messages'), loading, list.length);

  // The footer and the empty text depend on opposite values of loading, so an empty list shows the
  // spinner or the message, not both. Row keys join id and index, such as "41_0", and so stay
  // distinct when an id repeats.
  return (
    // As a tab the main screen keeps the safe area; as a route the screen does.
    <SafeAreaView testID="messages.screen" style={styles.screen} edges={withBackButton ? ['top'] : []}>
      <View style={withBackButton ? styles.headerBack : styles.headerTab}>
        {withBackButton ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <Text
          testID="messages.title"
          h5
          marginStart={withBackButton ? sizes.backTitle : 5}
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
      </View>
      <FlatList
        testID="messages.list"
        data={list}
        keyExtractor={rowKey}
        renderItem={({ item }) => <Message message={item} userId={authData?.id} onPress={open} />}
        ListFooterComponent={
          loading ? (
            <View testID="messages.loading" style={styles.loading}>
              <ProgressSpinner isLoading size="large" color={colors.primary} />
            </View>
          ) : null
        }
        ListEmptyComponent={
          loading ? null : <EmptyItems marginTop={30} emptyMessage={t('messages.empty-messages')} />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  headerBack: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
    backgroundColor: '#fff',
  },
  headerTab: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 7,
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
  },
  loading: { marginTop: 20, marginBottom: 50 },
});
