// On the web the later screens come in chunks, asked for the first time one of them is shown (or
// after the first feed, ahead of need). The screens a buyer opens next from the feed (detail,
// filter, seller page) have small chunks of their own, asked for first; the rest come in one.
// A light placeholder stands in while a chunk arrives.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type NextScreen } from '../../core/navigation/screenPrefetch';
import { COLORS } from '../../theme';
import type * as DetailChunk from '../later/detailScreen';
import type * as FilterChunk from '../later/filterScreen';
import type * as SellerChunk from '../later/sellerScreen';
import type * as LaterScreensModule from '../laterScreens';

type Frame = { LaterScreenFrame: ComponentType<{ children: ReactNode }> };
type LaterScreens = Omit<
  typeof LaterScreensModule & typeof DetailChunk & typeof FilterChunk & typeof SellerChunk,
  'LaterScreenFrame'
>;
export type LaterScreenName = keyof LaterScreens;

type ChunkName = NextScreen | 'rest';
type Chunk = Frame & Partial<Record<LaterScreenName, unknown>>;

const IMPORTS: Record<ChunkName, () => Promise<Chunk>> = {
  detail: () => import('../later/detailScreen'),
  filter: () => import('../later/filterScreen'),
  seller: () => import('../later/sellerScreen'),
  rest: () => import('../laterScreens'),
};

const CHUNK_OF: Partial<Record<LaterScreenName, NextScreen>> = {
  Detail: 'detail',
  Filter: 'filter',
  ProfilShopDetail: 'seller',
};

const chunks = new Map<ChunkName, Promise<Chunk>>();

function loadChunk(name: ChunkName): Promise<Chunk> {
  let chunk = chunks.get(name);
  if (!chunk) {
    chunk = IMPORTS[name]().catch((error: unknown) => {
      // A failed download may be asked for again on the next opening.
      chunks.delete(name);
      throw error;
    });
    chunks.set(name, chunk);
  }
  return chunk;
}

const quietly = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    () => undefined,
  );

/** Loads one of the screens opened next ahead of need; a failure is left to the opening. */
export function preloadNextScreen(screen: NextScreen): Promise<void> {
  return quietly(loadChunk(screen));
}

/**
 * Loads the later screens ahead of need, the ones opened next first, so that they do not share
 * the line with the rest; a failure is left to the next opening.
 */
export function preloadLaterScreens(): Promise<void> {
  const next = Promise.all((['detail', 'filter', 'seller'] as const).map(preloadNextScreen));
  return next.then(() => quietly(loadChunk('rest')));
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

function makeLaterScreen(name: LaterScreenName): ComponentType<Props> {
  const Loaded = lazy(async () => {
    const module = await loadChunk(CHUNK_OF[name] ?? 'rest');
    const Screen = module[name] as ComponentType<Props>;
    const { LaterScreenFrame } = module;
    function FramedScreen(props: Props) {
      return (
        <LaterScreenFrame>
          <Screen {...props} />
        </LaterScreenFrame>
      );
    }
    return { default: FramedScreen };
  });
  function LaterScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

/** The component of a later screen, as a stack or a tab registers it; one per name. */
export function laterScreen<Name extends LaterScreenName>(name: Name): LaterScreens[Name] {
  let component = made.get(name);
  if (!component) {
    component = makeLaterScreen(name);
    made.set(name, component);
  }
  return component as unknown as LaterScreens[Name];
}
