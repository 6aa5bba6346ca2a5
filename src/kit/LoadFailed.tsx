import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../texts';
import { Button } from './Button';
import { Text } from './Text';

export interface LoadFailedProps {
  testID: string;
  /** What could not be loaded; the list's text when none is given. */
  message?: string;
  onRetry: () => void;
}

/** Stands for what could not be loaded: never the empty or "gone" text, which would say "none". */
export function LoadFailed({ testID, message, onRetry }: LoadFailedProps) {
  const { translate } = useTranslation();
  return (
    <View testID={testID} style={styles.failed}>
      <Text gray center>
        {message ?? translate('failure.load-failed')}
      </Text>
      <Button
        testID={`${testID}.retry`}
        primary
        rounded
        marginTop={16}
        paddingHorizontal={24}
        onPress={onRetry}
      >
        <Text white semibold>
          {translate('failure.retry')}
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40 },
});
