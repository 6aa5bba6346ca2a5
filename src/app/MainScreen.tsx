import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentProps, useCallback, useEffect, useRef, useContext } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../kit/Text';
import { useTranslation } from '../texts';
import { useTheme } from '../theme';
import { useDataActions, useSession, useTab } from '../core/DataContext';
import { consumesBackPress, guardedTabAction, type TabTarget } from './MainScreen.rules';
import { TabContentsContext } from './MainScreen.tabs';
import { readTab } from './navigation/linking';
import { ScreenTypes } from '../core/navigation/ScreenTypes';
import { type RootStackParamList } from '../core/navigation/types';
import { isSignedIn } from '../core/session';
import { HOME_PAGE, type TabName } from '../core/types';
import { badgeText } from '../core/messaging/unreadConversations';
import { useUnreadCount } from '../core/messaging/useUnread';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabButtonSpec {
  key: string;
  label: string;
  icon: IconName;
  iconSelected: IconName;
  /** The tab that shows this button as selected; none for "Publier". */
  tab?: TabName;
}

const TAB_BUTTONS: readonly TabButtonSpec[] = [
  { key: 'home', label: 'Rechercher', icon: 'search', iconSelected: 'search', tab: 'home' },
  { key: 'favoris', label: 'Favoris', icon: 'heart-outline', iconSelected: 'heart', tab: 'favoris' },
  { key: 'publier', label: 'Publier', icon: 'add-circle-outline', iconSelected: 'add-circle-outline' },
  {
    key: 'messages',
    label: 'Messages',
    icon: 'chatbubble-ellipses-outline',
    iconSelected: 'chatbubble-ellipses',
    tab: 'messages',
  },
  { key: 'compte', label: 'Compte', icon: 'person-outline', iconSelected: 'person', tab: 'profil' },
];

interface TabButtonProps {
  spec: TabButtonSpec;
  selected: boolean;
  onPress: () => void;
  /** Shown over the icon: the unread conversations of "Messages". */
  badge?: string;
}

function TabButton({ spec, selected, onPress, badge }: TabButtonProps) {
  const theme = useTheme();
  const color = selected ? theme.colors.primary : theme.colors.black;
  return (
    <Pressable
      testID={`tabbar.${spec.key}`}
      accessibilityRole="tab"
      accessibilityLabel={spec.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: theme.colors.ripple, borderless: true }}
      onPress={onPress}
      style={styles.button}
    >
      <View>
        <Ionicons name={selected ? spec.iconSelected : spec.icon} size={24} color={color} />
        {badge ? (
          <View
            testID={`tabbar.${spec.key}.badge`}
            style={[styles.badge, { backgroundColor: theme.colors.primary }]}
          >
            <Text white bold size={10} lineHeight={14}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text size={11} lineHeight={13} marginTop={5} numberOfLines={1} color={color}>
        {spec.label}
      </Text>
    </Pressable>
  );
}

export function MainScreen() {
  const theme = useTheme();
  const { translate } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { authData } = useSession();
  const tabContents = useContext(TabContentsContext);
  const tab = useTab();
  const { handleSetTab } = useDataActions();
  const signedIn = isSignedIn(authData);
  const unread = badgeText(useUnreadCount());

  const goToLoginIfNotConnectedOrNavigateToTab = useCallback(
    (toGoPage: TabTarget) => {
      const action = guardedTabAction(toGoPage, signedIn);
      if (action.kind === 'login') navigation.navigate(ScreenTypes.LOGIN, { toGoPage: action.toGoPage });
      else if (action.kind === 'createAd') navigation.navigate(ScreenTypes.CREATE_EDIT_ANNONCE);
      else handleSetTab(action.tab);
    },
    [navigation, signedIn, handleSetTab],
  );

  // The address names the tab: one opened from an address is selected (when the user may see it),
  // and each tab chosen here is written back into the address.
  const route = useRoute<RouteProp<RootStackParamList, typeof ScreenTypes.MAIN>>();
  const addressTab = route.params?.tab;
  const adopted = useRef(false);
  useEffect(() => {
    if (!adopted.current) {
      adopted.current = true;
      const wanted = readTab(addressTab);
      // As on the tab bar, a guest may see the feed and the favourites only.
      if (wanted && wanted !== tab && (wanted === 'favoris' || signedIn)) {
        handleSetTab(wanted);
        return;
      }
    }
    const written = tab === HOME_PAGE ? undefined : tab;
    if (written !== addressTab) navigation.setParams({ tab: written });
  }, [tab, addressTab, signedIn, navigation, handleSetTab]);

  // The back rule reads the tab at each press, not the one of the first render.
  const live = useRef({ tab, navigation, handleSetTab });
  useEffect(() => {
    live.current = { tab, navigation, handleSetTab };
  }, [tab, navigation, handleSetTab]);

  useEffect(() => {
    const handleHardwareBackPress = (): boolean => {
      const current = live.current;
      if (!consumesBackPress(current.navigation.canGoBack(), current.tab)) return false;
      current.handleSetTab(HOME_PAGE);
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleHardwareBackPress);
    return () => subscription.remove();
  }, []);

  const press = (spec: TabButtonSpec) => {
    if (spec.key === 'home') handleSetTab('home');
    else if (spec.key === 'favoris') handleSetTab('favoris');
    else if (spec.key === 'publier') goToLoginIfNotConnectedOrNavigateToTab('createAd');
    else if (spec.tab) goToLoginIfNotConnectedOrNavigateToTab(spec.tab);
  };

  const Content = tabContents[tab];
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="main.screen">
      <View style={[styles.content, { marginTop: theme.sizes.md }]} testID={`main.tab.${tab}`} key={tab}>
        {Content ? <Content /> : null}
      </View>
      <View
        style={[styles.bar, { backgroundColor: theme.colors.white }]}
        testID="tabbar"
        accessibilityRole="tablist"
        accessibilityLabel={translate('a11y.tab-bar')}
      >
        {TAB_BUTTONS.map((spec) => (
          <TabButton
            key={spec.key}
            spec={spec}
            selected={spec.tab !== undefined && spec.tab === tab}
            onPress={() => press(spec)}
            badge={spec.key === 'messages' ? unread : undefined}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  bar: {
    height: 50,
    flexDirection: 'row',
    paddingHorizontal: 10,
    borderTopWidth: 1,
    borderTopColor: '#efefef',
    elevation: 15,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default MainScreen;
