/*
 * Renders the kit's buttons, input and selection rows and checks what a user sees and what the
 * callbacks receive. Styles are read from the drawn nodes by test id or text, flattened, and
 * compared with the theme; icons are recognised by name. Vibration is replaced by a spy wherever
 * it is expected, so calls can be counted and ordered. Rerendering the same element stands for a
 * change of props on a mounted component, which matters for the input's remembered state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text as RNText, Vibration } from 'react-native';

import { THEME } from '../../theme/ThemeContext';
import { Button } from '../Button';
import { ButtonProfil } from '../ButtonProfil';
import { Checkbox } from '../Checkbox';
import { Input } from '../Input';
import { Radio } from '../Radio';

/**
 * Lists the icons in the order they are drawn, so an `toEqual` on it also proves that there is no
 * further icon.
 */
const iconNames = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name as string);
/**
 * Reads the style anew at each call, which lets a test compare before and after an event.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  beforeEach(() => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    // Wipes the calls recorded by earlier tests; without it the check that a disabled button does
    // not vibrate would see the vibration of the test before.
    jest.clearAllMocks();
  });

  it('calls onPress with the event, then vibrates with the pattern', () => {
    const onPress = jest.fn();
    render(
      <Button testID="b" onPress={onPress} vibrate={[0, 50]} vibrateRepeat>
        <RNText>Go</RNText>
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: {} });
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 50], true);
    // Jest numbers the calls of all mocks in one sequence, so the smaller number shows that the
    // handler ran before the vibration.
    expect(onPress.mock.invocationCallOrder[0]).toBeLessThan(
      (Vibration.vibrate as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('neither calls onPress nor vibrates when disabled, and shows at 0.6', () => {
    const onPress = jest.fn();
    render(
      <Button testID="b" disabled onPress={onPress} vibrate={30}>
        <RNText>Go</RNText>
      </Button>,
    );
    // The press goes to the button itself, so it is `disabled` that must hold back both the
    // handler and the vibration.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(flat('b').opacity).toBe(0.6);
  });

  // A social button ignores its children: the logo must be the only icon and the text must not be
  // rendered at all.
  it.each([
    ['facebook', 'logo-facebook'],
    ['twitter', 'logo-twitter'],
    ['github', 'logo-dribbble'],
  ])('social %s shows %s instead of the children', (social, logo) => {
    render(
      <Button social={social}>
        <RNText>hidden</RNText>
      </Button>,
    );
    expect(iconNames()).toEqual([logo]);
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('is a button, named by the id it is given', () => {
    render(<Button testID="b" id="Envoyer" />);
    // The `id` ends up as the accessibility label, which names a button that has no text of its
    // own.
    expect(screen.getByTestId('b').props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Envoyer',
    });
  });
});

describe('ButtonProfil', () => {
  // `redo` changes only the colour here; the test after this one draws the same kind of label
  // without it and gets black.
  it('shows a macho label centred, in the danger colour with redo', () => {
    render(<ButtonProfil testID="p" macho redo label="Supprimer" />);
    const label = StyleSheet.flatten(screen.getByText('Supprimer').props.style);
    expect(label).toMatchObject({ textAlign: 'center', color: THEME.colors.danger });
  });

  it('draws the macho label in black without redo', () => {
    render(<ButtonProfil macho label="Modifier" />);
    expect(StyleSheet.flatten(screen.getByText('Modifier').props.style).color).toBe(THEME.colors.black);
  });

  // Each row adds one option to the same button. The default row shows that the bottom rule is
  // there without asking, and the two radius rows use start and end corners, which follow the
  // writing direction.
  it.each([
    ['default', {}, { borderBottomWidth: 1, borderBottomColor: '#f5f5f5' }],
    ['borderTop', { borderTop: true }, { borderTopWidth: 1 }],
    ['radiusTop', { radiusTop: true }, { borderTopStartRadius: 16, borderTopEndRadius: 16 }],
    ['radiusBottom', { radiusBottom: true }, { borderBottomStartRadius: 16, borderBottomEndRadius: 16 }],
  ])('frame: %s', (_name, props, expected) => {
    render(<ButtonProfil testID="p" macho label="x" {...props} />);
    expect(flat('p.frame')).toMatchObject({ overflow: 'hidden', backgroundColor: '#fff', ...expected });
  });

  it('has no bottom rule with border false', () => {
    render(<ButtonProfil testID="p" macho label="x" border={false} />);
    // Only an explicit false removes the rule, as the default row above has it.
    expect(flat('p.frame').borderBottomWidth).toBeUndefined();
  });

  it('shows a luka row with its selected text and chevron, the text only when not empty', () => {
    const { rerender } = render(
      <ButtonProfil luka textSelected="Tunis">
        <RNText>Ville</RNText>
      </ButtonProfil>,
    );
    expect(screen.getByText('Ville')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Tunis').props.style)).toMatchObject({
      color: '#808080',
      textAlign: 'right',
    });
    // The chevron appears although no `iconRight` was given, so it is the default icon.
    expect(iconNames()).toEqual(['chevron-forward']);
    // An empty string switches off each of the two extras: no selected text and, with `iconRight`,
    // no icon in place of the default chevron.
    rerender(
      <ButtonProfil luka textSelected="" iconRight="">
        <RNText>Ville</RNText>
      </ButtonProfil>,
    );
    expect(screen.queryByText('Tunis')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });

  it('draws the combined modes in the order luka, cuso, macho', () => {
    render(
      <ButtonProfil luka cuso macho label="M">
        <RNText>C</RNText>
      </ButtonProfil>,
    );
    // The modes add up instead of excluding each other: luka and cuso each draw the children,
    // giving C twice, and macho then draws the label M. The pattern accepts single letters only,
    // so no other text can slip into the list.
    expect(screen.getAllByText(/^[CM]$/).map((node) => node.props.children)).toEqual(['C', 'C', 'M']);
  });

  it('calls onPress and then vibrates', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const onPress = jest.fn();
    render(<ButtonProfil testID="p" macho label="x" onPress={onPress} vibrate={20} />);
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The second argument is false when no repetition is asked for, so the vibration runs once.
    expect(vibrate).toHaveBeenCalledWith(20, false);
    // Gives `Vibration` its real method back, as this group has no shared setup that would do it.
    vibrate.mockRestore();
  });
});

describe('Input', () => {
  // The icon and the hidden flag must change together: filled eye while hidden, outlined eye while
  // the text can be read. The second tap proves a toggle and not a one-way reveal.
  it('starts a secure field hidden with the filled eye, and each tap flips it', () => {
    render(<Input testID="pw" secure />);
    const field = () => screen.getByTestId('pw');
    expect(field().props.secureTextEntry).toBe(true);
    expect(iconNames()).toEqual(['eye']);
    fireEvent.press(screen.getByTestId('pw.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(iconNames()).toEqual(['eye-outline']);
    fireEvent.press(screen.getByTestId('pw.eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // `secure` sets the flag at the first render only. The tap turns it to false, and taking
  // `secure` away and giving it back leaves it false; a flag worked out again from the prop would
  // be true at the end.
  it('keeps the hidden flag when secure changes later', () => {
    const { rerender } = render(<Input testID="pw" secure />);
    fireEvent.press(screen.getByTestId('pw.eye'));
    rerender(<Input testID="pw" secure={false} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    rerender(<Input testID="pw" secure />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
  });

  // The border goes from 1 in the danger colour to 2 in the focus colour and back, so focus hides
  // the state colour only for as long as it lasts.
  it('draws a 2-wide focus border while focused, whatever its colour, and calls the callbacks after', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input testID="f" danger onFocus={onFocus} onBlur={onBlur} />);
    expect(flat('f.box')).toMatchObject({ borderWidth: 1, borderColor: THEME.colors.danger });
    fireEvent(screen.getByTestId('f'), 'focus', { nativeEvent: {} });
    expect(flat('f.box')).toMatchObject({ borderWidth: 2, borderColor: THEME.colors.focus });
    // The field uses the focus event for its own border and must still hand it on unchanged.
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: {} });
    fireEvent(screen.getByTestId('f'), 'blur', { nativeEvent: {} });
    expect(flat('f.box')).toMatchObject({ borderWidth: 1, borderColor: THEME.colors.danger });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // The rows go from the weakest source to the strongest: the gray default, then a flag, then an
  // explicit colour.
  it.each([
    ['nothing', {}, THEME.colors.gray],
    ['a flag', { success: true }, THEME.colors.success],
    ['color over a flag', { color: '#abcdef', primary: true }, '#abcdef'],
  ])('border colour from %s', (_name, props, color) => {
    render(<Input testID="f" {...props} />);
    expect(flat('f.box').borderColor).toBe(color);
  });

  // `noBorder` beats both the colour flag and the wider focus border, so the width stays 0
  // throughout.
  it('has no border with noBorder, focused or not', () => {
    render(<Input testID="f" noBorder primary />);
    expect(flat('f.box').borderWidth).toBe(0);
    fireEvent(screen.getByTestId('f'), 'focus', { nativeEvent: {} });
    expect(flat('f.box').borderWidth).toBe(0);
  });

  it('passes text-field options through, and a disabled field takes no text', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <Input testID="f" placeholder="Titre" maxLength={20} onChangeText={onChangeText} />,
    );
    expect(screen.getByTestId('f').props).toMatchObject({
      editable: true,
      placeholder: 'Titre',
      maxLength: 20,
    });
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    rerender(<Input testID="f" disabled onChangeText={onChangeText} />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('f'), 'def');
    // The one call is the earlier one with 'abc'; typing 'def' into the disabled field added none.
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });
});

describe('Radio and Checkbox', () => {
  // Both rows use the same value, so only `labelName` decides the text; left undefined, it falls
  // back to the field `label`.
  it.each([
    [undefined, { label: 'Tunis', nom: 'Ariana' }, 'Tunis'],
    ['nom', { label: 'Tunis', nom: 'Ariana' }, 'Ariana'],
  ])('show the field %s of the value', (labelName, value, shown) => {
    render(<Radio value={value} labelName={labelName} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('colours a checked radio in primary and hands back the value', () => {
    const value = { id: 3, label: 'Sfax' };
    const onPress = jest.fn();
    render(<Radio value={value} checked onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('Sfax').props.style).color).toBe(THEME.colors.primary);
    // The row's test id ends in the id of the value, here 3.
    fireEvent.press(screen.getByTestId('kit.radio.3'));
    expect(onPress).toHaveBeenCalledWith(value);
  });

  it('upper-cases a boldUppercase radio in semibold', () => {
    render(<Radio value={{ id: 1, nom: 'Immobilier' }} labelName="nom" boldUppercase />);
    // The text is still found as 'Immobilier', because the capitals come from the style and the
    // string itself is not changed.
    expect(StyleSheet.flatten(screen.getByText('Immobilier').props.style)).toMatchObject({
      textTransform: 'uppercase',
      fontFamily: 'Poppins-SemiBold',
    });
  });

  // The two ids have different jobs: the `id` prop becomes the accessibility label, while the test
  // id is built from the id inside the value.
  it('labels a checkbox row with its id and hands back the value', () => {
    const value = { id: 'a', label: 'Diesel' };
    const onPress = jest.fn();
    render(<Checkbox id="Carburant diesel" value={value} onPress={onPress} />);
    const row = screen.getByTestId('kit.checkbox.a');
    expect(row.props.accessibilityLabel).toBe('Carburant diesel');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith(value);
  });
});

describe('Button gradient form', () => {
  // The y axis points down, so the start (0, 1) is the bottom-left corner and the end (1, 0) the
  // top-right one.
  it('holds the children in a gradient from the bottom-left to the top-right corner', () => {
    render(
      <Button testID="g" gradient={['#111111', '#222222']} round height={60}>
        <RNText>Go</RNText>
      </Button>,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: ['#111111', '#222222'],
      start: { x: 0, y: 1 },
      end: { x: 1, y: 0 },
    });
    // The gradient fills its button but takes over the limit of the round form, 60 from the
    // height, so it does not spread beyond the circle.
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ width: '100%', maxWidth: 60 });
    expect(screen.getByText('Go')).toBeTruthy();
  });

  // The single colour is repeated because a gradient needs two stops; with equal ends the surface
  // looks plain.
  it('draws a one-colour gradient flat', () => {
    render(<Button gradient={['#111111']} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#111111', '#111111']);
  });
});
