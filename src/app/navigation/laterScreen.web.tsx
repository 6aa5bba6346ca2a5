// On the web the later screens come in chunks loaded on demand: the listing, the filter and the
// seller's page each in a chunk of their own, the other later screens in one more. What they share
// is in one more chunk that each of them waits for (see src/platform/bundler/sharedChunk.web.ts).
// The three a buyer opens next are downloaded after the first feed, then the others; their code
// runs when a card is hovered or pressed or a screen opened, else a while after they are in, one
// chunk per idle moment: run at once, it would block the page just when a buyer may tap. A light
// placeholder stands in while a chunk arrives.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type Route } from '@react-navigation/native';

import { getLocale, isLocale, loadLocale } from '../../texts';
import { COLORS } from '../../theme';
import { type NextScreen } from '../../core/navigation/screenPrefetch';
import { chunkHolds } from '../../platform/bundler/sharedChunk';
import { earlyDetailPainted } from '../../platform/earlyCards';
import { routeTitle } from './documentTitle';
import type * as DetailChunk from '../laterScreens/detailScreen';
import type * as FilterChunk from '../laterScreens/filterScreen';
import type * as OtherChunk from '../laterScreens/otherScreens';
import type * as SellerChunk from '../laterScreens/sellerScreen';

type LaterModule = typeof DetailChunk | typeof FilterChunk | typeof SellerChunk | typeof OtherChunk;
type LaterScreens = Omit<
  typeof DetailChunk & typeof FilterChunk & typeof SellerChunk & typeof OtherChunk,
  'LaterScreenFrame'
>;
export type LaterScreenName = keyof LaterScreens;
type ChunkName = NextScreen | 'others';

// Each import is written out whole: the bundler makes a chunk of each.
const IMPORTS: Record<ChunkName, () => Promise<LaterModule>> = {
  detail: () => import('../laterScreens/detailScreen'),
  filter: () => import('../laterScreens/filterScreen'),
  seller: () => import('../laterScreens/sellerScreen'),
  others: () => import('../laterScreens/otherScreens'),
};

/** The chunk of each later screen; a screen left out fails to compile. */
const CHUNK_OF: Record<LaterScreenName, ChunkName> = {
  Detail: 'detail',
  Filter: 'filter',
  ProfilShopDetail: 'seller',
  AddPhotos: 'others',
  CreateEditAnnonce: 'others',
  EditProfil: 'others',
  Favoris: 'others',
  FirstMessageAnnonce: 'others',
  ForgetPassword: 'others',
  Login: 'others',
  MesAnnonces: 'others',
  Messages: 'others',
  NotFound: 'others',
  PostChatScreen: 'others',
  Profil: 'others',
  Register: 'others',
  SavedSearches: 'others',
};

/** The start of each chunk's file name: its entry's (src/app/laterScreens). */
const FILE_PREFIX: Record<ChunkName, string> = {
  detail: 'detailScreen-',
  filter: 'filterScreen-',
  seller: 'sellerScreen-',
  others: 'otherScreens-',
};

const chunks = new Map<ChunkName, Promise<LaterModule>>();

/** The later screens' texts of the language shown; without them they read French for a moment. */
function loadLaterTexts(): Promise<void> {
  const locale = getLocale();
  return isLocale(locale) ? loadLocale(locale).catch(() => undefined) : Promise.resolve();
}

/**
 * The chunk's module, its code run; or (`ahead`) downloaded now and run once released: the promise
 * then settles once the file is in, not run.
 */
function loadChunk(name: ChunkName, ahead = false): Promise<unknown> {
  const prefix = FILE_PREFIX[name];
  if (!ahead) chunkHolds.release(prefix);
  const held = ahead ? chunkHolds.hold(prefix) : undefined;
  let chunk = chunks.get(name);
  if (!chunk) {
    chunk = Promise.all([IMPORTS[name](), loadLaterTexts()]).then(
      ([module]) => module,
      (error: unknown) => {
        // A failed download may be asked for again on the next opening.
        chunks.delete(name);
        throw error;
      },
    );
    chunks.set(name, chunk);
  }
  return held ? Promise.race([held, chunk]) : chunk;
}

const loadModule = (name: ChunkName): Promise<LaterModule> => loadChunk(name) as Promise<LaterModule>;

const quietly = (loading: Promise<unknown>): Promise<void> =>
  loading.then(
    () => undefined,
    () => undefined,
  );

/** Loads the screen a buyer is about to open, and runs its code; a failure is left to the opening. */
export function preloadNextScreen(screen: NextScreen): Promise<void> {
  return quietly(loadChunk(screen));
}

/** How long after the later screens are in their code runs, when nothing asked for it first. */
const QUIET_BEFORE_RUN_MS = 5000;
/** The later screens' chunks, in the order their code runs when nothing asked for them. */
const RUN_ORDER: ChunkName[] = ['detail', 'filter', 'seller', 'others'];

const whenIdle = (then: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2000 });
  else setTimeout(then, 0);
};

/** Runs the held chunks' code after that time, one chunk per idle moment. */
function runWhenQuiet(): void {
  const next = (index: number) => {
    const name = RUN_ORDER[index];
    if (!name) return;
    whenIdle(() => {
      void quietly(loadChunk(name)).then(() => next(index + 1));
    });
  };
  setTimeout(() => next(0), QUIET_BEFORE_RUN_MS);
}

/**
 * Downloads the later screens ahead of need: the three a buyer opens next from the feed first,
 * then the others, so that they do not share the line; settles once they are in. Their code runs
 * later (above). A failure is left to the next opening.
 */
export function preloadLaterScreens(): Promise<void> {
  const next: NextScreen[] = ['detail', 'filter', 'seller'];
  return quietly(Promise.all(next.map((name) => loadChunk(name, true))))
    .then(() => quietly(loadChunk('others', true)))
    .finally(runWhenQuiet);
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
    // the page's own detail first: its photo is the page's largest paint, before this download
    if (name === 'Detail') await earlyDetailPainted();
    const module = await loadModule(CHUNK_OF[name]);
    const Screen = (module as Partial<Record<LaterScreenName, unknown>>)[name] as ComponentType<Props>;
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
