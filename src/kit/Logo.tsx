/*
 * Draws the brand mark as a font icon, centred in a layer laid over the top of its parent. The
 * glyph, its size and its line height come from the app's variables, the colour from the theme.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Variables } from '../core/variables';
import { useTranslation } from '../texts';
import { Icon, useTheme, type IconName } from '../theme';

function LogoView() {
  const theme = useTheme();
  const { translate } = useTranslation();
  const { name, size, lineHeight } = Variables.data.logoFontello;
  // The brand's mark heads the screens that show it: a screen reader reads the brand's name.
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      testID="kit.logo"
      accessibilityRole="header"
      aria-level={1}
      aria-label={translate('titles.brand')}
    >
      <Icon name={name as IconName} size={size} color={theme.colors.black} style={{ lineHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 0, alignItems: 'center' },
});

/**
 * It takes no props, so a parent's render alone does not draw it again.
 */
export const Logo = memo(LogoView);
