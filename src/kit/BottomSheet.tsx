import {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useEscapeKey } from '../platform/escapeKey';

/** What an owner holds to open and close its sheet. */
export interface BottomSheetHandle {
  open: () => void;
  close: () => void;
}

export interface BottomSheetProps {
  innerRef?: Ref<BottomSheetHandle>;
  children?: ReactNode;
  /** Fixed at the top, above the scrolling part. */
  headerComponent?: ReactNode;
  /** Fixed at the bottom, below the scrolling part. */
  footerComponent?: ReactNode;
  /** true: as tall as the content; false: the control's full height, the content scrolling inside. */
  adjustToContentHeight?: boolean;
  /** 30 points above and 20 below the scrolling content. */
  blockMargin?: boolean;
  blockStyle?: StyleProp<ViewStyle>;
  /** Floating card: 320 wide, 20 from the left, 16 from the bottom, four corners rounded. */
  styleBobo?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called once the sheet is closed, whoever closed it. */
  onClose?: () => void;
  testID?: string;
}

const FULL_HEIGHT = ['90%'];
const CORNER = 16;

/** The latest content of a slot that the control draws from a component type of its own. */
interface Slot {
  get: () => ReactNode;
  set: (node: ReactNode) => void;
  subscribe: (listener: () => void) => () => void;
}

function createSlot(initial: ReactNode): Slot {
  let node = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => node,
    set: (next) => {
      if (next === node) return;
      node = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// The control remounts its header and footer whenever their component type changes: a type made
// afresh for each new content would drop a search field's focus at every keystroke. Each slot keeps
// one type for the sheet's life and draws the latest content.
function useSlot(node: ReactNode): Slot {
  const [slot] = useState(() => createSlot(node));
  useLayoutEffect(() => slot.set(node), [slot, node]);
  return slot;
}

function useSlotContent(slot: Slot): ReactNode {
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export function BottomSheet({
  innerRef,
  children,
  headerComponent,
  footerComponent,
  adjustToContentHeight = true,
  blockMargin,
  blockStyle,
  styleBobo,
  style,
  onClose,
  testID,
}: BottomSheetProps) {
  const modalRef = useRef<BottomSheetModal>(null);
  const [footerHeight, setFooterHeight] = useState(0);
  const [shown, setShown] = useState(false);

  useImperativeHandle(
    innerRef,
    () => ({
      open: () => {
        setShown(true);
        modalRef.current?.present();
      },
      close: () => modalRef.current?.dismiss(),
    }),
    [],
  );

  const closeByKey = useCallback(() => modalRef.current?.dismiss(), []);
  useEscapeKey(shown, closeByKey);
  const onDismiss = useCallback(() => {
    setShown(false);
    onClose?.();
  }, [onClose]);

  const headerSlot = useSlot(headerComponent);
  const footerSlot = useSlot(footerComponent);

  // The header stands in the control's handle slot: fixed on top and counted in the sheet's height.
  const Header = useMemo(
    () =>
      function SheetHeader() {
        const content = useSlotContent(headerSlot);
        return <View>{content}</View>;
      },
    [headerSlot],
  );

  const onFooterLayout = useCallback((event: LayoutChangeEvent) => {
    setFooterHeight(event.nativeEvent.layout.height);
  }, []);
  const Footer = useMemo(
    () =>
      function SheetFooter(props: BottomSheetFooterProps) {
        const content = useSlotContent(footerSlot);
        return (
          <BottomSheetFooter {...props}>
            <View onLayout={onFooterLayout} style={styles.footer}>
              {content}
            </View>
          </BottomSheetFooter>
        );
      },
    [footerSlot, onFooterLayout],
  );

  const sheetStyle = useMemo(() => [styleBobo ? styles.bobo : null, style], [styleBobo, style]);
  const background = styleBobo ? styles.backgroundBobo : styles.background;

  return (
    <BottomSheetModal
      ref={modalRef}
      enableDynamicSizing={adjustToContentHeight}
      snapPoints={adjustToContentHeight ? undefined : FULL_HEIGHT}
      enablePanDownToClose={false}
      enableContentPanningGesture={false}
      enableHandlePanningGesture={false}
      enableOverDrag={false}
      handleComponent={headerComponent ? Header : null}
      footerComponent={footerComponent ? Footer : undefined}
      backdropComponent={Backdrop}
      backgroundStyle={background}
      detached={Boolean(styleBobo)}
      bottomInset={styleBobo ? 16 : 0}
      style={sheetStyle}
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={onDismiss}
    >
      <BottomSheetScrollView
        testID={testID}
        // A tap on a row selects it at once, also while the keyboard is up.
        keyboardShouldPersistTaps="always"
        contentContainerStyle={[
          blockMargin ? styles.blockMargin : null,
          footerComponent ? { paddingBottom: footerHeight + (blockMargin ? 20 : 0) } : null,
          blockStyle,
        ]}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopStartRadius: CORNER, borderTopEndRadius: CORNER },
  backgroundBobo: { borderRadius: CORNER },
  bobo: { width: 320, marginStart: 20, borderRadius: CORNER, overflow: 'hidden' },
  blockMargin: { paddingTop: 30, paddingBottom: 20 },
  footer: { backgroundColor: '#fff' },
});
