import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Variables } from '../core/variables';
import { Icon, useTheme, type IconName } from '../theme';

function LogoView() {
  const theme = useTheme();
  const { name, size, lineHeight } = Variables.data.logoFontello;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="kit.logo">
      <Icon name={name as IconName} size={size} color={theme.colors.black} style={{ lineHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 0, alignItems: 'center' },
});

export const Logo = memo(LogoView);
