/*
 * Draws the kit's controls and checks what a screen reader is told: name, role, state and what is
 * hidden. The first test sweeps the whole drawn tree for component names used as labels; the
 * others look at one control at a time, by its test id or by its role and name. The expected names
 * are French, as the kit's own texts and the sample labels are.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text as RNText } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { BackButton } from '../BackButton';
import { Block } from '../Block';
import { Button } from '../Button';
import { ButtonProfil } from '../ButtonProfil';
import { Checkbox } from '../Checkbox';
import { IconButton } from '../IconButton';
import { Image } from '../Image';
import { Input } from '../Input';
import { InputButton } from '../InputButton';
import { Radio } from '../Radio';
import { Text } from '../Text';

const source = { uri: 'https://example.test/a.jpg' };

/** Every accessibility label in the drawn tree. */
function labels(): string[] {
  // Collects depth first, parents before children, with duplicates kept: a label handed down
  // through several components is found at each of them.
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const label: unknown = node.props.accessibilityLabel;
    if (typeof label === 'string') found.push(label);
    // Children can be plain strings, which have no props; the walk stops there.
    node.children.forEach((child: ReactTestInstance | string) => typeof child !== 'string' && visit(child));
  };
  // Starts at the root of the last `render`, so `labels` must be called after it.
  visit(screen.UNSAFE_root);
  return found;
}

describe('the kit names its controls', () => {
  // Each control drawn the way a screen draws it, with nothing said about accessibility.
  it.each<[string, ReactElement]>([
    ['back button', <BackButton key="b" />],
    [
      'button',
      <Button key="b">
        <RNText>Se connecter</RNText>
      </Button>,
    ],
    ['profile row', <ButtonProfil key="p" macho label="Mes annonces" />],
    ['field', <Input key="i" label="E-mail" />],
    ['secure field', <Input key="i" label="Mot de passe" secure />],
    ['picture', <Image key="i" source={source} />],
    ['box', <Block key="b" />],
    ['checkbox', <Checkbox key="c" value={{ id: 1, label: 'Diesel' }} />],
    ['radio', <Radio key="r" value={{ id: 1, label: 'Neuf' }} />],
    ['field button', <InputButton key="i" text="Tunis" />],
  ])('never by a component name: %s', (_name, element) => {
    render(element);
    // The pattern is anchored at both ends: "Button" alone is refused, while a longer label that
    // merely contains the word passes. "Checkbox" may carry digits, and whatever begins with "eye"
    // is refused. Comparing with an empty list makes a failure print the offending labels.
    expect(
      labels().filter((label) => /^(BackButton|Button|Input|Image|Block|Checkbox\d*|eye.*)$/.test(label)),
    ).toEqual([]);
  });

  it('calls the back button "Retour", as a button a finger can hit', () => {
    render(<BackButton />);
    const button = screen.getByTestId('kit.back_button');
    expect(button.props.accessibilityLabel).toBe('Retour');
    expect(button.props.accessibilityRole).toBe('button');
    // Android: the 25-point arrow reaches 44 points by its touch area.
    expect(button.props.hitSlop).toEqual({ top: 9.5, bottom: 9.5, left: 9.5, right: 9.5 });
  });

  // A button with text gets no label of its own, because a label would replace the text for the
  // reader; an icon-only button has to be given an `id`.
  it('lets a button be read by its own text, or by the name it is given', () => {
    render(
      <>
        <Button testID="text">
          <Text>Se connecter</Text>
        </Button>
        <Button testID="icon" id="Envoyer" />
      </>,
    );
    expect(screen.getByTestId('text').props).toMatchObject({ accessibilityRole: 'button' });
    expect(screen.getByTestId('text').props.accessibilityLabel).toBeUndefined();
    // The query by name succeeds without a label, which shows that the name is taken from the
    // child text.
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    expect(screen.getByTestId('icon').props.accessibilityLabel).toBe('Envoyer');
  });

  // The rows follow the order of precedence: `id` first, then the label, then the placeholder. A
  // field that points to a label drawn elsewhere gets none, so the two do not compete.
  it.each<[string, ReactElement, string | undefined]>([
    ['its visible label', <Input key="i" testID="f" label="E-mail" placeholder="nom@exemple.tn" />, 'E-mail'],
    [
      'its placeholder, without a label',
      <Input key="i" testID="f" placeholder="Prix minimum" />,
      'Prix minimum',
    ],
    [
      'the name it is given, over its label',
      <Input key="i" testID="f" id="Adresse" label="E-mail" />,
      'Adresse',
    ],
    [
      'the label drawn elsewhere it points to',
      <Input key="i" testID="f" aria-labelledby="x.label" />,
      undefined,
    ],
  ])('names a text field by %s', (_name, element, expected) => {
    render(element);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe(expected);
  });

  it('says what the eye of a password field will do, and flips it with each press', () => {
    render(<Input testID="pw" label="Mot de passe" secure />);
    // A function, so that each use looks the eye up again and reads the label after the latest
    // press.
    const eye = () => screen.getByTestId('pw.eye');
    // The label tells the next action, not the present state: it offers to show the password while
    // the password is hidden.
    expect(eye().props.accessibilityLabel).toBe('Afficher le mot de passe');
    fireEvent.press(eye());
    expect(eye().props.accessibilityLabel).toBe('Masquer le mot de passe');
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
  });

  // A picture without an `id` is taken as decoration: it is left without a name and hidden from
  // readers.
  it('names a picture by its id, and hides a picture without one from readers', () => {
    render(
      <>
        <Image testID="named" id="Golf 7, photo 1 sur 3" source={source} />
        <Image testID="decorative" source={source} />
      </>,
    );
    expect(screen.getByTestId('named').props.accessibilityLabel).toBe('Golf 7, photo 1 sur 3');
    // The option lets the query find an element that is hidden from accessibility, as this one is.
    const decorative = screen.getByTestId('decorative', { includeHiddenElements: true });
    expect(decorative.props.accessibilityLabel).toBeUndefined();
    expect(decorative.props['aria-hidden']).toBe(true);
  });

  // Neither row is given a name, so both are found by their drawn text. The radio leaves `checked`
  // out and must still report false, not an absent state.
  it('gives selection rows their role and state, read by their text', () => {
    render(
      <>
        <Checkbox value={{ id: 'a', label: 'Diesel' }} checked />
        <Radio value={{ id: 'b', label: 'Neuf' }} />
      </>,
    );
    expect(screen.getByRole('checkbox', { name: 'Diesel', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Neuf', checked: false })).toBeTruthy();
  });

  it('names a field button by its label and its value, through the label it points to', () => {
    render(<InputButton testID="ville" labelledBy="ville.label" text="Tunis" />);
    // Two ids separated by a space are read in order: first the label drawn elsewhere, then the
    // button's own value, whose id is the label's with ".value" added.
    expect(screen.getByTestId('ville').props['aria-labelledby']).toBe('ville.label ville.label.value');
    // The second id must exist on the drawn text, or the reference would lead nowhere and the
    // value would go unread.
    expect(screen.getByText('Tunis').props.nativeID).toBe('ville.label.value');
  });

  // The child is a bare heart sign, which says nothing of the action, so the name has to come from
  // `label`.
  it('requires a name of an icon button and passes its state on', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        testID="heart"
        label="Retirer des favoris"
        size={26}
        state={{ checked: true }}
        onPress={onPress}
      >
        <RNText>♥</RNText>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Retirer des favoris' });
    // A partial match leaves room for other state keys beside `checked`.
    expect(button.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
