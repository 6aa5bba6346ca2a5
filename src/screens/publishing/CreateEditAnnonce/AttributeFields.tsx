/*
 * Turns a category's attribute descriptions into form fields. Values are looked up by each
 * attribute's `slogan`, which also builds the test ids and the React key, so slogans must be
 * unique within `champs`. Text goes to the parent as it is typed, while dates and dropdowns ask
 * the parent to open a picker; nothing is stored here.
 */
import { StyleSheet, View } from 'react-native';

import { isFlagSet, type MetaChamp } from '../../../data';
import { champName } from '../../../texts';
import { Input } from '../../../kit/Input';
import { InputButton } from '../../../kit/InputButton';
import { Text } from '../../../kit/Text';
import { shownValue, type AttributeValues } from './editorRules';

export interface AttributeFieldsProps {
  champs: readonly MetaChamp[];
  values: AttributeValues;
  /**
   * Gets the whole attribute along with the raw text, so one handler can serve all fields and
   * apply the rules of the type.
   */
  onText: (champ: MetaChamp, text: string) => void;
  onOpenChoices: (champ: MetaChamp) => void;
  onOpenDate: (champ: MetaChamp) => void;
}

/** One field per attribute of the category, by its type; an unknown type shows nothing. */
export function AttributeFields({ champs, values, onText, onOpenChoices, onOpenDate }: AttributeFieldsProps) {
  return (
    <>
      {champs.map((champ) => {
        const testID = `editor.attribute.${champ.slogan}`;
        const shown = shownValue(values[champ.slogan]);
        const labelID = `${testID}.label`;
        // Each case that draws something assigns this before the shared label and wrapper below
        // use it.
        let control;
        switch (champ.type) {
          case 'TEXT':
          case 'NUMBER':
            // Null `unite` and `max` become undefined, which leaves the prop unset. The number pad
            // merely suggests digits: pasted text can hold others, and this component filters
            // nothing.
            control = (
              <Input
                aria-labelledby={labelID}
                testID={testID}
                value={shown}
                unite={champ.unite ?? undefined}
                maxLength={champ.max ?? undefined}
                keyboardType={champ.type === 'NUMBER' ? 'number-pad' : 'default'}
                onChangeText={(text) => onText(champ, text)}
              />
            );
            break;
          case 'DATE':
            control = (
              <InputButton
                testID={testID}
                labelledBy={labelID}
                dateIcon
                text={shown}
                onPress={() => onOpenDate(champ)}
              />
            );
            break;
          case 'DROPDOWN':
            control = (
              <InputButton
                testID={testID}
                labelledBy={labelID}
                text={shown}
                onPress={() => onOpenChoices(champ)}
              />
            );
            break;
          default:
            // Returning here skips the label too, so no title is left standing without a control.
            return null;
        }
        // The label's id is the one each control points to, which gives the field its accessible
        // name. A mandatory attribute gets " *" after its name.
        return (
          <View key={champ.slogan} style={styles.field}>
            <Text semibold marginBottom={8} nativeID={labelID}>
              {isFlagSet(champ.obligatoire) ? `${champName(champ)} *` : champName(champ)}
            </Text>
            {control}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
