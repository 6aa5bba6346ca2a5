/*
 * Builds the account menu as one array of rows on each render and maps it to a column of identical
 * buttons. A press pushes a screen on the stack, opens the language chooser, hands the terms page
 * to the system, or ends the session. The array is the single source for order and corners:
 * moving, adding or removing an entry needs no change in the markup. Row texts come from the
 * translations, except the first, which is the user's own name from the session.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { termsPageUrl } from '../../../core/api';
import { appVersion } from '../../../core/appVersion';
import { useDataActions, useSession } from '../../../core/DataContext';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type AuthenticateParamList } from '../../../core/navigation/types';
import { shadowStyle } from '../../../kit/Block.styles';
import { ButtonProfil } from '../../../kit/ButtonProfil';
import { Logo } from '../../../kit/Logo';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme, type ITheme } from '../../../theme';
import { useLanguageChooser } from '../LanguageChooser';

const ICON_SIZE = 30;

/**
 * `key` is both the React key and the middle of the test ids, so it has to be unique: 'favoris'
 * gives `profil.row.favoris` and `profil.row.favoris.text`. `text` is shown in the row and also
 * passed to the button as its `id`.
 */
interface MenuRow {
  key: string;
  icon: ReactNode;
  text: string;
  onPress: () => void;
}

/** The account tab: a menu to the user's own screens, the terms page and sign-out. */
export function Profil() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthenticateParamList>>();
  const { authData } = useSession();
  const { signOut, handleSetTab } = useDataActions();
  const { t } = useTranslation();
  const theme = useTheme();
  const iconColor = theme.colors.icon;
  // The hook gives two halves that belong together: `open` is the language row's press handler,
  // and `element` has to be rendered below for the chooser to be part of this screen.
  const languages = useLanguageChooser('profil.languages');

  // A row whose screen this stack does not register does nothing.
  const registered = (name: keyof AuthenticateParamList) =>
    navigation.getState()?.routeNames.includes(name) === true;

  // The position decides the rounding: with these eight rows, index 0 gets the top corners and
  // index 7 the bottom ones. A session whose `nom` is not a string still has its first row, with
  // an empty text, so the profile stays reachable.
  const rows: MenuRow[] = [
    {
      key: 'profil',
      icon: <Ionicons name="person-outline" size={ICON_SIZE} color={iconColor} />,
      text: typeof authData?.nom === 'string' ? authData.nom : '',
      onPress: () => navigation.push(ScreenTypes.EDIT_PROFIL),
    },
    {
      key: 'annonces',
      icon: <Ionicons name="reader-outline" size={ICON_SIZE} color={iconColor} />,
      text: t('profile.annonces'),
      onPress: () => {
        // Both the name check and the push happen at press time, so the row is drawn either way
        // and the answer reflects the stack's routes at that moment.
        if (registered(ScreenTypes.MES_ANNONCES)) navigation.push(ScreenTypes.MES_ANNONCES);
      },
    },
    {
      key: 'messages',
      icon: <Ionicons name="chatbubble-ellipses-outline" size={ICON_SIZE} color={iconColor} />,
      text: t('profile.messages'),
      onPress: () => {
        if (registered(ScreenTypes.MESSAGES)) navigation.push(ScreenTypes.MESSAGES, { withBackButton: true });
      },
    },
    {
      key: 'favoris',
      icon: <Ionicons name="heart-outline" size={ICON_SIZE} color={iconColor} />,
      text: t('profile.favoris'),
      onPress: () => navigation.push(ScreenTypes.FAVORIS, { withBackButton: true }),
    },
    {
      key: 'recherches',
      icon: <Ionicons name="bookmarks-outline" size={ICON_SIZE} color={iconColor} />,
      text: t('saved-searches.title'),
      onPress: () => navigation.push(ScreenTypes.MES_RECHERCHES),
    },
    {
      key: 'language',
      icon: <Ionicons name="language-outline" size={ICON_SIZE} color={iconColor} />,
      text: t('sign-in.change-language'),
      onPress: languages.open,
    },
    {
      key: 'terms',
      icon: <FontAwesome name="gavel" size={ICON_SIZE} color={iconColor} />,
      text: t('common.terms-and-conditions'),
      // `openURL` returns a promise that rejects when the address cannot be opened. The catch
      // turns that into a press without effect instead of an unhandled rejection.
      onPress: () => void Linking.openURL(termsPageUrl()).catch(() => undefined),
    },
    {
      key: 'sign_out',
      icon: <Ionicons name="exit-outline" size={ICON_SIZE} color={iconColor} />,
      text: t('profile.sign-out'),
      onPress: () => {
        // The session goes at once; the tab changes in the same update, so the guest stack
        // that replaces this one opens on the search without a glimpse of this tab.
        void signOut();
        // `signOut` is started but not awaited. An await between the two calls would push the tab
        // change into a later update.
        handleSetTab('home');
      },
    },
  ];

  // Logo and band sit outside the ScrollView and stay in place, while the card and the version
  // line scroll.
  return (
    <View testID="profil.screen" style={styles.screen}>
      <View style={styles.logo}>
        <Logo />
      </View>
      <View style={styles.band} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: theme.sizes.padding }}
      >
        <View style={[styles.card, cardStyle(theme)]}>
          {rows.map((row, index) => (
            <ButtonProfil
              key={row.key}
              testID={`profil.row.${row.key}`}
              id={row.text}
              cuso
              radiusTop={index === 0}
              radiusBottom={index === rows.length - 1}
              onPress={row.onPress}
            >
              {row.icon}
              <Text testID={`profil.row.${row.key}.text`} bold marginStart={15}>
                {row.text}
              </Text>
            </ButtonProfil>
          ))}
        </View>
        <Text testID="profil.version" p marginStart={25} marginTop={-5}>
          {t('profile.version', { version: appVersion() })}
        </Text>
      </ScrollView>
      {languages.element}
    </View>
  );
}

/** The kit's card without its inner margin: the rows bring their own. */
const cardStyle = (theme: ITheme) => ({
  backgroundColor: theme.colors.card,
  borderRadius: theme.sizes.cardRadius,
  ...shadowStyle(theme),
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { height: 46 },
  band: { height: 50 },
  card: { margin: 20 },
});
