/*
 * Draws the search form from a draft it receives and holds no criteria of its own. Typed text goes
 * to `edit` as a function from the old draft to the new one; the choices made in sheets are left
 * to the parent, which is only asked to open them. The parent then passes the changed draft back
 * down, and the fields show it. Attribute controls are built from the list given, as a pair of
 * bounds or a button by the type of each attribute.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type FilterData } from '../../../core/search';
import { Variables } from '../../../core/variables';
import { type MetaChamp } from '../../../data';
import { BackButton } from '../../../kit/BackButton';
import { Button } from '../../../kit/Button';
import { Input } from '../../../kit/Input';
import { MIN_TARGET } from '../../../kit/touchTarget';
import { InputButton } from '../../../kit/InputButton';
import { Text } from '../../../kit/Text';
import { useScreenFocus } from '../../../platform/screenFocus';
import { useTheme } from '../../../theme';
import { withNumberBound, withPrix, withTitre } from './draft';
import { categoryName, champName, countryName, optionName, useTranslation, villeName } from '../../../texts';

/** The ticked choices of a list filter, in the language shown. */
function shownChoices(
  entry: { dataList?: readonly { label: string; selected?: boolean }[]; labelToShow?: string } | undefined,
) {
  // Without rows there is nothing to translate, so the stored label is shown as it is; no entry at
  // all gives an empty text.
  if (!entry?.dataList) return entry?.labelToShow ?? '';
  // Built from the rows, not from `labelToShow`, so the names follow the language shown. With
  // Diesel ticked and another row not, the text is the name of Diesel alone; two ticked rows are
  // joined by a comma, and none gives an empty text.
  return entry.dataList
    .filter((row) => row.selected === true)
    .map((row) => optionName(row.label))
    .join(', ');
}

/**
 * Clears the criteria through its parent; it asks for no confirmation, and nothing is in force
 * until the search is sent.
 */
function ResetControl({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      testID="filter.reset"
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.ripple, borderless: true }}
      style={styles.reset}
    >
      <Ionicons name="reload-outline" size={22} color={colors.black} />
      <Text size={11} lineHeight={13}>
        {t('kit.reset')}
      </Text>
    </Pressable>
  );
}

/** A field's heading; `nativeID` lets the field be named by it. */
function Heading({ children, nativeID }: { children: string; nativeID?: string }) {
  return (
    <Text semibold marginTop={20} marginBottom={8} nativeID={nativeID}>
      {children}
    </Text>
  );
}

/**
 * A minimum and a maximum field side by side, used for the price and for number attributes. It
 * does not compare the two, so a minimum above the maximum passes through as typed. The test ids
 * end in `.min` and `.max`.
 */
function Bounds(props: {
  testID: string;
  /**
   * Bounds are kept as text. A missing one is shown as an empty string, so the input stays
   * controlled from the first render and empties when the draft is reset.
   */
  min: string | undefined;
  max: string | undefined;
  placeholders: [string, string];
  /**
   * A number of characters, not a highest value: 10 for the price allows ten digits.
   */
  maxLength?: number;
  unite?: string;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
  /** The fields' names when their placeholders alone would not tell two pairs apart. */
  names?: [string, string];
  /** Enter in either field sends the search. */
  onSubmit: () => void;
}) {
  const { testID, min, max, placeholders, names, maxLength, unite, onMin, onMax, onSubmit } = props;
  return (
    <View style={styles.bounds}>
      <Input
        testID={`${testID}.min`}
        style={styles.bound}
        value={min ?? ''}
        placeholder={placeholders[0]}
        id={names?.[0]}
        keyboardType="number-pad"
        maxLength={maxLength}
        unite={unite}
        onChangeText={onMin}
        onSubmitEditing={onSubmit}
      />
      <Input
        testID={`${testID}.max`}
        style={styles.bound}
        value={max ?? ''}
        placeholder={placeholders[1]}
        id={names?.[1]}
        keyboardType="number-pad"
        maxLength={maxLength}
        unite={unite}
        onChangeText={onMax}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

export interface FilterFormProps {
  /**
   * The only source of what the fields show: a change that does not come back in it is not seen.
   */
  draft: FilterData;
  /** The searchable attributes of the drafted category. */
  attributes: readonly MetaChamp[];
  /**
   * Kept apart from `draft.ville` because it depends on the id: a place with a label but no id
   * names its button, yet brings up no delegation button.
   */
  hasVille: boolean;
  focusOnSearch: boolean;
  /**
   * The function given must return a new draft and leave its argument alone, since that may still
   * be the record in force.
   */
  edit: (change: (draft: FilterData) => FilterData) => void;
  onBack: () => void;
  onReset: () => void;
  onOpenCategorie: () => void;
  onOpenVille: () => void;
  onOpenRegion: () => void;
  /**
   * Gets the attribute, because one sheet serves all the list filters and has to know which rows
   * to show.
   */
  onOpenDropdown: (champ: MetaChamp) => void;
  /**
   * Called by the button in the footer and by Enter in the search words, the price and the number
   * bounds.
   */
  onSubmit: () => void;
  /** Drawn above "Chercher". */
  footerExtra?: ReactNode;
  /** The pickers, drawn over the form. */
  children?: ReactNode;
}

/** The filter form, drawn from the draft; every change goes through `edit`. */
export function FilterForm({
  draft,
  attributes,
  hasVille,
  focusOnSearch,
  edit,
  onBack,
  onReset,
  onOpenCategorie,
  onOpenVille,
  onOpenRegion,
  onOpenDropdown,
  onSubmit,
  footerExtra,
  children,
}: FilterFormProps) {
  const { t } = useTranslation();
  const heading = useRef<View>(null);
  // Given the title's view, the one with the header role. Focus in the search words is a separate
  // matter, ruled by `focusOnSearch`.
  useScreenFocus(heading);
  // The footer stands outside the scroll view, so the submit button stays in place while the
  // criteria scroll. `keyboardShouldPersistTaps` lets a tap on a button work at once while the
  // keyboard is open, instead of only closing it. The pickers come last so that they lie over the
  // rest.
  return (
    <SafeAreaView testID="filter.screen" style={styles.screen}>
      <View style={styles.header}>
        <BackButton onPress={onBack} />
        <View ref={heading} accessibilityRole="header" aria-level={1} style={styles.title}>
          <Text h5 semibold>
            {t('filter.title')}
          </Text>
        </View>
        <ResetControl onPress={onReset} />
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Heading nativeID="filter.search_input.label">{t('filter.words')}</Heading>
        <Input
          aria-labelledby="filter.search_input.label"
          testID="filter.search_input"
          value={draft.titre ?? ''}
          maxLength={60}
          autoFocus={focusOnSearch}
          enterKeyHint="search"
          onChangeText={(text) => edit((d) => withTitre(d, text))}
          onSubmitEditing={onSubmit}
        />
        <View style={styles.gap} />
        <InputButton
          testID="filter.categorie"
          text={draft.categorie ? categoryName(draft.categorie) : t('filter.categorie')}
          onPress={onOpenCategorie}
        />
        <View style={styles.gap} />
        <InputButton
          testID="filter.ville"
          text={
            draft.ville
              ? villeName({ slogan: draft.ville.slogan, nom: draft.ville.label })
              : t('filter.whole-country', { pays: countryName(Variables.data.pays) })
          }
          onPress={onOpenVille}
        />
        {hasVille ? (
          <>
            <View style={styles.gap} />
            <InputButton
              testID="filter.region"
              text={draft.region?.label ?? t('filter.region')}
              onPress={onOpenRegion}
            />
          </>
        ) : null}
        <Heading>{t('filter.prix')}</Heading>
        <Bounds
          testID="filter.prix"
          min={draft.prixMin}
          max={draft.prixMax}
          placeholders={[t('filter.prix-min'), t('filter.prix-max')]}
          maxLength={10}
          onMin={(text) => edit((d) => withPrix(d, 'prixMin', text))}
          onMax={(text) => edit((d) => withPrix(d, 'prixMax', text))}
          onSubmit={onSubmit}
        />
        {attributes.map((champ) => {
          // Filters are filed under the attribute's `slogan`. There is no entry until one is set,
          // hence the optional reads below. Entries of attributes outside the current list stay in
          // the draft without a control.
          const entry = draft.params[champ.slogan];
          // The attribute's own `max` limits the characters typed, so a `max` of 4 lets in a year
          // like 2012; `null` becomes `undefined`, which sets no limit. The bounds get full names,
          // because several attributes share the same two placeholders.
          if (champ.type === 'NUMBER') {
            return (
              <View key={champ.slogan} testID={`filter.attribute.${champ.slogan}`}>
                <Heading>{champName(champ)}</Heading>
                <Bounds
                  testID={`filter.attribute.${champ.slogan}`}
                  names={[
                    t('filter.bound-name', { name: champ.nom, bound: t('filter.min') }),
                    t('filter.bound-name', { name: champ.nom, bound: t('filter.max') }),
                  ]}
                  min={entry?.valeurMin}
                  max={entry?.valeurMax}
                  placeholders={[t('filter.min'), t('filter.max')]}
                  maxLength={champ.max ?? undefined}
                  unite={champ.unite ?? undefined}
                  onMin={(text) => edit((d) => withNumberBound(d, champ.slogan, 'valeurMin', text))}
                  onMax={(text) => edit((d) => withNumberBound(d, champ.slogan, 'valeurMax', text))}
                  onSubmit={onSubmit}
                />
              </View>
            );
          }
          // The heading's `nativeID` and the button's `labelledBy` must stay the same string, or
          // the button loses its name; its own text is only the choices and may be empty.
          if (champ.type === 'DROPDOWN') {
            return (
              <View key={champ.slogan} testID={`filter.attribute.${champ.slogan}`}>
                <Heading nativeID={`filter.attribute.${champ.slogan}.label`}>{champName(champ)}</Heading>
                <InputButton
                  testID={`filter.attribute.${champ.slogan}.button`}
                  labelledBy={`filter.attribute.${champ.slogan}.label`}
                  text={shownChoices(entry)}
                  onPress={() => onOpenDropdown(champ)}
                />
              </View>
            );
          }
          // An attribute of another type has no control here and is left out without an error.
          return null;
        })}
      </ScrollView>
      <View style={styles.footer}>
        {footerExtra}
        <Button testID="filter.submit" primary onPress={onSubmit}>
          <Text white semibold>
            {t('filter.submit')}
          </Text>
        </Button>
      </View>
      {children}
    </SafeAreaView>
  );
}

/**
 * `body` takes the height left between header and footer. Two bounds of 150 and the side paddings
 * of 20 need a width of 340, and what remains goes between the two. The reset control is small to
 * look at, so `MIN_TARGET` keeps its touch area large enough.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 10 },
  title: { flex: 1, marginStart: 10 },
  reset: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  gap: { height: 15 },
  bounds: { flexDirection: 'row', justifyContent: 'space-between' },
  bound: { width: 150 },
  footer: { paddingHorizontal: 20, paddingVertical: 10 },
});
