import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDataActions, useFilterData } from '../../../core/DataContext';
import { type SharedParamList } from '../../../core/navigation/types';
import { type FilterChoice, type FilterData } from '../../../core/search';
import { Variables } from '../../../core/variables';
import { type Categorie, type CategorieNode, type MetaChamp } from '../../../data';
import {
  BackButton,
  Button,
  CategorieSearch,
  DropdownSearch,
  Input,
  InputButton,
  MultipleSelectModal,
  Text,
  type BottomSheetHandle,
  type DropdownSearchHandle,
  type PickerItem,
} from '../../../kit';
import { useTheme } from '../../../theme';
import {
  dropdownRows,
  regionChoices,
  resetDraft,
  searchableAttributes,
  villeChoices,
  withCategorie,
  withDropdownRows,
  withNumberBound,
  withPrix,
  withRegion,
  withTitre,
  withVille,
} from './draft';

interface EditedAttribute {
  champ: MetaChamp;
  rows: PickerItem[];
}

function ResetControl({ onPress }: { onPress: () => void }) {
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
        Reset
      </Text>
    </Pressable>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text semibold marginTop={20} marginBottom={8}>
      {children}
    </Text>
  );
}

function Bounds(props: {
  testID: string;
  min: string | undefined;
  max: string | undefined;
  placeholders: [string, string];
  maxLength?: number;
  unite?: string;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
}) {
  const { testID, min, max, placeholders, maxLength, unite, onMin, onMax } = props;
  return (
    <View style={styles.bounds}>
      <Input
        testID={`${testID}.min`}
        style={styles.bound}
        value={min ?? ''}
        placeholder={placeholders[0]}
        keyboardType="number-pad"
        maxLength={maxLength}
        unite={unite}
        onChangeText={onMin}
      />
      <Input
        testID={`${testID}.max`}
        style={styles.bound}
        value={max ?? ''}
        placeholder={placeholders[1]}
        keyboardType="number-pad"
        maxLength={maxLength}
        unite={unite}
        onChangeText={onMax}
      />
    </View>
  );
}

/** Search criteria: edits a private draft and puts it in force only on "Chercher". */
export function Filter() {
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const route = useRoute<RouteProp<SharedParamList, 'Filter'>>();
  const filterData = useFilterData();
  const { setFilterData } = useDataActions();
  const [draft, setDraft] = useState<FilterData>(filterData);
  const [villeRows] = useState(villeChoices);
  const [regionRows, setRegionRows] = useState<FilterChoice[]>(() => regionChoices(filterData.ville) ?? []);
  const [edited, setEdited] = useState<EditedAttribute | undefined>();
  const attributes = useMemo(() => searchableAttributes(draft.categorie), [draft.categorie]);

  const villeSheet = useRef<DropdownSearchHandle>(null);
  const regionSheet = useRef<DropdownSearchHandle>(null);
  const categorieSheet = useRef<BottomSheetHandle>(null);
  const multipleSheet = useRef<BottomSheetHandle>(null);

  const edit = useCallback((change: (d: FilterData) => FilterData) => setDraft(change), []);

  const onVille = useCallback(
    (item: PickerItem | undefined) => {
      villeSheet.current?.close();
      regionSheet.current?.resetSearchFunction();
      const rows = regionChoices(item);
      if (rows) setRegionRows(rows);
      edit((d) => withVille(d, item));
    },
    [edit],
  );
  const onRegion = useCallback(
    (item: PickerItem | undefined) => {
      regionSheet.current?.close();
      edit((d) => withRegion(d, item));
    },
    [edit],
  );
  const onCategorie = useCallback(
    (item: Categorie | CategorieNode | undefined) => {
      categorieSheet.current?.close();
      edit((d) => withCategorie(d, item));
    },
    [edit],
  );
  const openMultiple = (champ: MetaChamp) => {
    setEdited({ champ, rows: dropdownRows(draft, champ) });
    multipleSheet.current?.open();
  };
  const onMultiple = useCallback(
    (rows: PickerItem[]) => {
      const slogan = edited?.champ.slogan;
      if (slogan !== undefined) edit((d) => withDropdownRows(d, slogan, rows));
      multipleSheet.current?.close();
    },
    [edit, edited],
  );

  const apply = () => {
    Keyboard.dismiss();
    setFilterData(draft);
    route.params?.reset?.();
    navigation.goBack();
  };

  const hasVille = draft.ville?.id !== undefined && draft.ville?.id !== null;

  return (
    <SafeAreaView testID="filter.screen" style={styles.screen}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text h5 semibold style={styles.title}>
          Recherche
        </Text>
        <ResetControl onPress={() => setDraft(resetDraft())} />
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Heading>Que cherchez vous?</Heading>
        <Input
          testID="filter.search_input"
          value={draft.titre ?? ''}
          maxLength={60}
          autoFocus={route.params?.focusOnSearch === true}
          onChangeText={(text) => edit((d) => withTitre(d, text))}
        />
        <View style={styles.gap} />
        <InputButton
          testID="filter.categorie"
          text={draft.categorie?.nom ?? 'Catégorie'}
          onPress={() => categorieSheet.current?.open()}
        />
        <View style={styles.gap} />
        <InputButton
          testID="filter.ville"
          text={draft.ville?.label ?? `Toute la ${Variables.data.pays}`}
          onPress={() => villeSheet.current?.open()}
        />
        {hasVille ? (
          <>
            <View style={styles.gap} />
            <InputButton
              testID="filter.region"
              text={draft.region?.label ?? 'Délégation'}
              onPress={() => regionSheet.current?.open()}
            />
          </>
        ) : null}
        <Heading>Prix</Heading>
        <Bounds
          testID="filter.prix"
          min={draft.prixMin}
          max={draft.prixMax}
          placeholders={['Prix minimum', 'Prix maximum']}
          maxLength={10}
          onMin={(text) => edit((d) => withPrix(d, 'prixMin', text))}
          onMax={(text) => edit((d) => withPrix(d, 'prixMax', text))}
        />
        {attributes.map((champ) => {
          const entry = draft.params[champ.slogan];
          if (champ.type === 'NUMBER') {
            return (
              <View key={champ.slogan} testID={`filter.attribute.${champ.slogan}`}>
                <Heading>{champ.nom}</Heading>
                <Bounds
                  testID={`filter.attribute.${champ.slogan}`}
                  min={entry?.valeurMin}
                  max={entry?.valeurMax}
                  placeholders={['Minimum', 'Maximum']}
                  maxLength={champ.max ?? undefined}
                  unite={champ.unite ?? undefined}
                  onMin={(text) => edit((d) => withNumberBound(d, champ.slogan, 'valeurMin', text))}
                  onMax={(text) => edit((d) => withNumberBound(d, champ.slogan, 'valeurMax', text))}
                />
              </View>
            );
          }
          if (champ.type === 'DROPDOWN') {
            return (
              <View key={champ.slogan} testID={`filter.attribute.${champ.slogan}`}>
                <Heading>{champ.nom}</Heading>
                <InputButton
                  testID={`filter.attribute.${champ.slogan}.button`}
                  text={entry?.labelToShow ?? ''}
                  onPress={() => openMultiple(champ)}
                />
              </View>
            );
          }
          return null;
        })}
      </ScrollView>
      <View style={styles.footer}>
        <Button testID="filter.submit" primary onPress={apply}>
          <Text white semibold>
            Chercher
          </Text>
        </Button>
      </View>
      <DropdownSearch
        testID="filter.ville_picker"
        innerRef={villeSheet}
        data={villeRows}
        headerTitle="Gouvernorat ?"
        selectedItem={draft.ville}
        changeFunction={onVille}
        enableReset
      />
      <DropdownSearch
        testID="filter.region_picker"
        innerRef={regionSheet}
        data={regionRows}
        headerTitle="Region ?"
        selectedItem={draft.region}
        changeFunction={onRegion}
        enableReset
      />
      <CategorieSearch
        testID="filter.categorie_picker"
        innerRef={categorieSheet}
        headerTitle="Categorie ?"
        selectedItem={draft.categorie}
        changeFunction={onCategorie}
        enableReset
        niveau1Clickable
      />
      <MultipleSelectModal
        testID="filter.multiple_picker"
        innerRef={multipleSheet}
        data={edited?.rows}
        headerTitle={edited ? `${edited.champ.nom} ?` : ''}
        submitHandle={onMultiple}
        enableReset
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 10 },
  title: { flex: 1, marginLeft: 10 },
  reset: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  gap: { height: 15 },
  bounds: { flexDirection: 'row', justifyContent: 'space-between' },
  bound: { width: 150 },
  footer: { paddingHorizontal: 20, paddingVertical: 10 },
});
