// On the web the later screens come in one chunk, asked for the first time one of them is shown
// (or after the first feed, ahead of need). A light placeholder stands in while it arrives.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type Route } from '@react-navigation/native';

import { getLocale, isLocale, loadLocale } from '../../texts';
import { COLORS } from '../../theme';
import { routeTitle } from './documentTitle';
import type * as LaterScreensModule from '../laterScreens';

type LaterModule = typeof LaterScreensModule;
type LaterScreens = Omit<LaterModule, 'LaterScreenFrame'>;
export type LaterScreenName = keyof LaterScreens;

let chunk: Promise<LaterModule> | undefined;

/** The later screens' texts of the language shown; without them they read French for a moment. */
function loadLaterTexts(): Promise<void> {
  const locale = getLocale();
  return isLocale(locale) ? loadLocale(locale).catch(() => undefined) : Promise.resolve();
}

function loadChunk(): Promise<LaterModule> {
  chunk ??= Promise.all([import('../laterScreens'), loadLaterTexts()]).then(
    ([module]) => module,
    (error: unknown) => {
      // A failed download may be asked for again on the next opening.
      chunk = undefined;
      throw error;
    },
  );
  return chunk;
}

/** Loads the later screens ahead of need; a failure is left to the next opening. */
export function preloadLaterScreens(): Promise<void> {
  return loadChunk().then(
    () => undefined,
    () => undefined,
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
});

function ScreenPlaceholder() {
  return (
    <View testID="screen.placeholder" style={styles.placeholder}>
      <ActivityIndicator color={COLORS.primary} />
    </View>
  );
}

// What the stack hands a screen (route, navigation), passed through as it is.
type Props = Record<string, unknown>;

const made = new Map<LaterScreenName, ComponentType<Props>>();

function makeLaterScreen(name: LaterScreenName, Placeholder?: ComponentType<Props>): ComponentType<Props> {
  const Loaded = lazy(async () => {
    const module = await loadChunk();
    const Screen = module[name] as ComponentType<Props>;
    const { LaterScreenFrame } = module;
    function FramedScreen(props: Props) {
      return (
        <LaterScreenFrame title={routeTitle(props.route as Route<string> | undefined)}>
          <Screen {...props} />
        </LaterScreenFrame>
      );
    }
    return { default: FramedScreen };
  });
  function LaterScreen(props: Props) {
    return (
      <Suspense fallback={Placeholder ? <Placeholder {...props} /> : <ScreenPlaceholder />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

/**
 * The component of a later screen, as a stack or a tab registers it; one per name. `placeholder`
 * is drawn, with the screen's props, while its code arrives (a spinner without it).
 */
export function laterScreen<Name extends LaterScreenName>(
  name: Name,
  placeholder?: ComponentType<Props>,
): LaterScreens[Name] {
  let component = made.get(name);
  if (!component) {
    component = makeLaterScreen(name, placeholder);
    made.set(name, component);
  }
  return component as unknown as LaterScreens[Name];
}
