import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../texts';
import { Text } from './Text';

/** How long the veil waits before it offers a way out of a work that does not end. */
export const CANCEL_OFFER_DELAY_MS = 4_000;

export interface ProgressSpinnerProps {
  isLoading?: boolean;
  color?: string;
  size?: 'small' | 'large';
  /** A veil over the whole screen that catches every touch while the work runs. */
  allScreen?: boolean;
  /** With the veil: after a few seconds it offers "Annuler", which calls this. */
  onCancel?: () => void;
  /**
   * With the veil, for a write whose answer may still come: after a few seconds it says the
   * sending goes on and offers to stop waiting, which calls this.
   */
  onStopWaiting?: () => void;
}

function CancelOffer({ onCancel, writing }: { onCancel: () => void; writing: boolean }) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), CANCEL_OFFER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  const label = writing ? t('sending.stop-waiting') : t('common.cancel');
  return (
    <>
      {writing ? (
        <View style={styles.note}>
          <Text testID="kit.spinner.still_sending" center>
            {t('sending.still-sending')}
          </Text>
        </View>
      ) : null}
      <Pressable
        testID="kit.spinner.cancel"
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.cancel}
        onPress={onCancel}
      >
        <Text semibold>{label}</Text>
      </Pressable>
    </>
  );
}

function ProgressSpinnerView({
  isLoading,
  color = '#fff',
  size = 'small',
  allScreen,
  onCancel,
  onStopWaiting,
}: ProgressSpinnerProps) {
  if (!isLoading) return null;
  if (allScreen) {
    return (
      <View
        testID="kit.spinner.all_screen"
        style={styles.veil}
        // The veil takes the touches, so nothing under it can be pressed meanwhile.
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.shade} />
        <ActivityIndicator size="large" color="#000000" />
        {onStopWaiting ? (
          <CancelOffer onCancel={onStopWaiting} writing />
        ) : onCancel ? (
          <CancelOffer onCancel={onCancel} writing={false} />
        ) : null}
      </View>
    );
  }
  return <ActivityIndicator testID="kit.spinner" color={color} size={size} />;
}

const FILL = { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0 } as const;

const styles = StyleSheet.create({
  veil: {
    ...FILL,
    zIndex: 999,
    elevation: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...FILL, backgroundColor: '#000000', opacity: 0.1 },
  note: {
    marginTop: 24,
    marginHorizontal: 32,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  cancel: {
    marginTop: 24,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});

export const ProgressSpinner = memo(ProgressSpinnerView);
