import {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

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

  useImperativeHandle(
    innerRef,
    () => ({
      open: () => modalRef.current?.present(),
      close: () => modalRef.current?.dismiss(),
    }),
    [],
  );

  // The header stands in the control's handle slot: fixed on top and counted in the sheet's height.
  const Header = useCallback(
    () => (headerComponent ? <View>{headerComponent}</View> : null),
    [headerComponent],
  );

  const onFooterLayout = useCallback((event: LayoutChangeEvent) => {
    setFooterHeight(event.nativeEvent.layout.height);
  }, []);
  const Footer = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View onLayout={onFooterLayout} style={styles.footer}>
          {footerComponent}
        </View>
      </BottomSheetFooter>
    ),
    [footerComponent, onFooterLayout],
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
      onDismiss={onClose}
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
  background: { borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER },
  backgroundBobo: { borderRadius: CORNER },
  bobo: { width: 320, marginLeft: 20, borderRadius: CORNER, overflow: 'hidden' },
  blockMargin: { paddingTop: 30, paddingBottom: 20 },
  footer: { backgroundColor: '#fff' },
});
