import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  type ComponentProps,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Column, COLUMN_WIDTHS } from '../kit/Column';
import { Text } from '../kit/Text';
import { useTranslation, type TranslationKey } from '../texts';
import { useTheme } from '../theme';
import { useDataActions, useFilterData, useSession, useTab } from '../core/DataContext';
import { criteriaKey } from '../core/search';
import {
  addressStep,
  consumesBackPress,
  guardedTabAction,
  mainAddress,
  type MainAddress,
  type TabTarget,
} from './MainScreen.rules';
import { TabContentsContext } from './MainScreen.tabs';
import { browserShowsBareFeed } from './navigation/browserShowsFeed';
import { pushMainParams } from './navigation/mainEntries';
import { ScreenTypes } from '../core/navigation/ScreenTypes';
import { type RootStackParamList } from '../core/navigation/types';
import { isSignedIn } from '../core/session';
import { HOME_PAGE, type TabName } from '../core/types';
import { badgeText } from '../core/messaging/unreadConversations';
import { useUnreadCount } from '../core/messaging/useUnread';

type IconName = ComponentProps<typeof Ionicons>['name'];

const definedParams = (params: object | undefined): object =>
  Object.fromEntries(Object.entries(params ?? {}).filter(([, value]) => value !== undefined));

/** On the web, each tab chosen and each new search is an entry of the browser's history. */
const HISTORY_ENTRIES = Platform.OS === 'web';

interface TabButtonSpec {
  key: string;
  label: TranslationKey;
  icon: IconName;
  iconSelected: IconName;
  /** The tab that shows this button as selected; none for "Publier". */
  tab?: TabName;
}

/** The column each tab keeps on a wide web window: the grids wider than the lists and the forms. */
const TAB_COLUMNS: Record<TabName, number> = {
  home: COLUMN_WIDTHS.grid,
  favoris: COLUMN_WIDTHS.grid,
  messages: COLUMN_WIDTHS.readable,
  profil: COLUMN_WIDTHS.readable,
};

const TAB_BUTTONS: readonly TabButtonSpec[] = [
  { key: 'home', label: 'tabs.home', icon: 'search', iconSelected: 'search', tab: 'home' },
  { key: 'favoris', label: 'tabs.favoris', icon: 'heart-outline', iconSelected: 'heart', tab: 'favoris' },
  { key: 'publier', label: 'tabs.publier', icon: 'add-circle-outline', iconSelected: 'add-circle-outline' },
  {
    key: 'messages',
    label: 'tabs.messages',
    icon: 'chatbubble-ellipses-outline',
    iconSelected: 'chatbubble-ellipses',
    tab: 'messages',
  },
  { key: 'compte', label: 'tabs.compte', icon: 'person-outline', iconSelected: 'person', tab: 'profil' },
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
  const { translate } = useTranslation();
  const label = translate(spec.label);
  const color = selected ? theme.colors.primary : theme.colors.black;
  return (
    <Pressable
      testID={`tabbar.${spec.key}`}
      accessibilityRole="tab"
      // The count on the badge is part of what the tab says.
      accessibilityLabel={badge ? translate('a11y.tab-unread', { label, count: badge }) : label}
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
        {label}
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
  const { handleSetTab, setFilterData } = useDataActions();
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

  // The address names the tab and the feed's search: what an address opens is shown (a tab when
  // the user may see it), and each tab chosen and each new search is written back; on the web as
  // an entry of the history, so that back and forward go through them.
  const route = useRoute<RouteProp<RootStackParamList, typeof ScreenTypes.MAIN>>();
  const filterData = useFilterData();
  const synced = useRef<string | undefined>(undefined);
  const shownTab = useRef(tab);
  // The feed waits for the first address to be read, so that its first search is the address's.
  const [addressRead, setAddressRead] = useState(
    () =>
      addressStep(route.params, { tab, filterData }, undefined, false, !browserShowsBareFeed()).kind !==
      'adopt',
  );
  // A stack that has just started records its first state after its screens' effects: what the
  // main screen writes at its first look waits for that, so as not to be overwritten.
  const firstWrite = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(firstWrite.current), []);
  useLayoutEffect(() => {
    const firstLook = synced.current === undefined;
    const replaceAddress = (address: MainAddress) => {
      if (!firstLook) {
        navigation.replaceParams(address);
        return;
      }
      clearTimeout(firstWrite.current);
      firstWrite.current = setTimeout(() => navigation.replaceParams(address), 0);
    };
    const step = addressStep(
      route.params,
      { tab, filterData },
      synced.current,
      HISTORY_ENTRIES,
      !browserShowsBareFeed(),
    );
    synced.current = step.synced;
    if (step.kind === 'adopt') {
      // As on the tab bar, a guest may see the feed and the favourites only.
      const allowed = step.tab === HOME_PAGE || step.tab === 'favoris' || signedIn;
      const shown = allowed ? step.tab : tab;
      if (shown !== tab) handleSetTab(shown);
      if (criteriaKey(step.filterData) !== criteriaKey(filterData)) setFilterData(step.filterData);
      if (!allowed) {
        // The address says what is shown instead, in place.
        const address = mainAddress(shown, step.filterData);
        synced.current = JSON.stringify(address);
        replaceAddress(address);
      }
    } else if (step.kind === 'in-step') {
      // What the address named wrongly is left out of it too, in place.
      const written = mainAddress(tab, filterData);
      if (JSON.stringify(definedParams(route.params)) !== JSON.stringify(written)) replaceAddress(written);
    } else if (step.kind === 'write') {
      const backToHome = tab === HOME_PAGE && shownTab.current !== HOME_PAGE;
      if (step.entry) navigation.dispatch(pushMainParams(step.address, backToHome));
      else replaceAddress(step.address);
    }
    shownTab.current = tab;
    // Before the first paint, once: the feed then mounts with the address's criteria.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!addressRead) setAddressRead(true);
  }, [route.params, tab, filterData, signedIn, navigation, handleSetTab, setFilterData, addressRead]);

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

  const Content = addressRead ? tabContents[tab] : undefined;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="main.screen">
      <View
        style={[styles.content, { marginTop: theme.sizes.md }]}
        testID={`main.tab.${tab}`}
        key={tab}
        role="main"
      >
        <Column maxWidth={TAB_COLUMNS[tab]}>{Content ? <Content /> : null}</Column>
      </View>
      <View role="navigation" aria-label={translate('a11y.tab-bar')}>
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
    start: 16,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default MainScreen;
