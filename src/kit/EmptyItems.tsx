/*
 * Fills the place of an empty list with a large document icon below an optional centred message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';

import { useTheme } from '../theme';
import { Block } from './Block';
import { Text } from './Text';

export interface EmptyItemsProps {
  /**
   * Without a message, or with an empty one, the icon stands alone.
   */
  emptyMessage?: string;
  /**
   * Space above the whole block, message included.
   */
  marginTop?: number;
}

function EmptyItemsView({ emptyMessage, marginTop }: EmptyItemsProps) {
  const theme = useTheme();
  return (
    <Block flex={0} marginTop={marginTop} marginHorizontal={50} align="center" testID="kit.empty_items">
      {emptyMessage ? (
        <Text center marginBottom={40}>
          {emptyMessage}
        </Text>
      ) : null}
      <Ionicons
        testID="kit.empty_items.picture"
        name="document-outline"
        size={125}
        color={theme.colors.light}
      />
    </Block>
  );
}

export const EmptyItems = memo(EmptyItemsView);
