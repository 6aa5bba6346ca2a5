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
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { holdEscapeKey } from '../platform/escapeKey';
import { holdDialog, putOutOfReach, type HeldDialog } from '../platform/modalDialog';

/** What an owner holds to open and close its sheet. */
export interface BottomSheetHandle {
  open: () => void;
  close: () => void;
}

export interface BottomSheetProps {
  innerRef?: Ref<BottomSheetHandle>;
  /** The dialog's name, as a screen reader says it: the sheet's title or question. */
  title: string;
  /** Where the focus goes when the sheet closes and the control that opened it has gone. */
  onFocusLost?: () => void;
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
// Tab visits the fixed header first, though the control draws it after the content.
const HEADER_MARK = { dataSet: { sheetPart: 'header' } } as object;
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

/** The sheet's plain background: the control's own says "Bottom Sheet, slider" to screen readers. */
function SheetBackground({ style, pointerEvents }: Pick<ViewProps, 'style' | 'pointerEvents'>) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

export function BottomSheet({
  innerRef,
  title,
  onFocusLost,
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
  // What the owner last asked for. The control drops a dismissal asked while it still opens the
  // sheet: a close asked then waits until the control says the sheet is open.
  const wanted = useRef<'open' | 'closed'>('closed');
  const opened = useRef(false);
  // A close asked and not yet carried out by the control; an open asked meanwhile follows it.
  const closing = useRef(false);
  const reopen = useRef(false);
  const held = useRef<HeldDialog | null>(null);
  const focusLost = useRef(onFocusLost);
  useEffect(() => {
    focusLost.current = onFocusLost;
  }, [onFocusLost]);

  const escapeHeld = useRef<(() => void) | null>(null);
  const letGo = useCallback(() => {
    held.current?.release();
    held.current = null;
    escapeHeld.current?.();
    escapeHeld.current = null;
  }, []);
  // The frame's node while the control draws it.
  const frame = useRef<View | null>(null);
  const close = useCallback(() => {
    wanted.current = 'closed';
    closing.current = true;
    reopen.current = false;
    // The page is given back at once, even while the sheet still slides.
    letGo();
    if (frame.current) putOutOfReach(frame.current);
    if (opened.current) modalRef.current?.dismiss();
  }, [letGo]);

  const hold = useCallback(() => {
    if (!frame.current || held.current) return;
    held.current = holdDialog(frame.current, { onFocusLost: () => focusLost.current?.() });
  }, []);
  const attach = useCallback(
    (node: View | null) => {
      frame.current = node;
      if (!node) return;
      if (wanted.current === 'open') hold();
      else putOutOfReach(node);
    },
    [hold],
  );
  const titleSlot = useSlot(title);

  // The control's framing parts are component types of its own: each is made once per sheet.
  const Backdrop = useMemo(
    () =>
      function SheetBackdrop(props: BottomSheetBackdropProps) {
        // No control of its own for a screen reader: Escape and the back arrow close the sheet.
        return (
          <View aria-hidden pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            <BottomSheetBackdrop
              {...props}
              appearsOnIndex={0}
              disappearsOnIndex={-1}
              pressBehavior="none"
              accessible={false}
              accessibilityRole={null as never}
              accessibilityLabel={null as never}
            />
            <Pressable accessible={false} tabIndex={-1} style={StyleSheet.absoluteFill} onPress={close} />
          </View>
        );
      },
    [close],
  );
  const DialogFrame = useMemo(
    () =>
      function SheetDialog({ children: content }: { children?: ReactNode }) {
        const name = useSlotContent(titleSlot);
        return (
          <View
            ref={attach}
            role="dialog"
            aria-modal
            aria-label={typeof name === 'string' ? name : undefined}
            pointerEvents="box-none"
            style={StyleSheet.absoluteFill}
          >
            {content}
          </View>
        );
      },
    [attach, titleSlot],
  );

  useImperativeHandle(
    innerRef,
    () => ({
      open: () => {
        wanted.current = 'open';
        reopen.current = closing.current;
        // Held at once: an Escape pressed before the next render closes the sheet all the same.
        escapeHeld.current ??= holdEscapeKey(close);
        modalRef.current?.present();
        // Opened again before the last close was carried out: the frame drawn is the dialog again.
        hold();
      },
      close,
    }),
    [close, hold],
  );

  const onChange = useCallback((index: number) => {
    opened.current = index >= 0;
    if (opened.current && wanted.current === 'closed') modalRef.current?.dismiss();
  }, []);
  const onDismiss = useCallback(() => {
    opened.current = false;
    closing.current = false;
    letGo();
    if (reopen.current) {
      reopen.current = false;
      // Opened again while it slid away.
      escapeHeld.current ??= holdEscapeKey(close);
      modalRef.current?.present();
      return;
    }
    wanted.current = 'closed';
    onClose?.();
  }, [close, letGo, onClose]);
  useEffect(() => letGo, [letGo]);

  const headerSlot = useSlot(headerComponent);
  const footerSlot = useSlot(footerComponent);

  // The header stands in the control's handle slot: fixed on top and counted in the sheet's height.
  const Header = useMemo(
    () =>
      function SheetHeader() {
        const content = useSlotContent(headerSlot);
        return <View {...HEADER_MARK}>{content}</View>;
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
      backgroundComponent={SheetBackground}
      containerComponent={DialogFrame}
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      backgroundStyle={background}
      detached={Boolean(styleBobo)}
      bottomInset={styleBobo ? 16 : 0}
      style={sheetStyle}
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onChange={onChange}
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
  background: { backgroundColor: '#fff', borderTopStartRadius: CORNER, borderTopEndRadius: CORNER },
  backgroundBobo: { backgroundColor: '#fff', borderRadius: CORNER },
  bobo: { width: 320, marginStart: 20, borderRadius: CORNER, overflow: 'hidden' },
  blockMargin: { paddingTop: 30, paddingBottom: 20 },
  footer: { backgroundColor: '#fff' },
});
