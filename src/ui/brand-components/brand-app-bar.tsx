import { useMemo, type ComponentProps } from 'react';
import { Appbar, ThemeProvider } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../theme';

type AppBarProps = Omit<ComponentProps<typeof Appbar.Header>, 'elevated' | 'dark' | 'theme'>;

/** Surface app bar without shadow whose title, actions and icons are in ink. */
export function BrandAppBar({ style, children, ...rest }: AppBarProps) {
  const theme = useAppTheme();
  // Paper draws trailing actions in onSurfaceVariant; the brand wants ink there too.
  const barTheme = useMemo<AppTheme>(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: theme.brand.ink } }),
    [theme],
  );
  return (
    <ThemeProvider theme={barTheme}>
      {/* dark={false} stops Paper from forcing white content on a dark surface. */}
      <Appbar.Header
        {...rest}
        elevated={false}
        dark={false}
        style={[{ backgroundColor: theme.brand.surface }, style]}
      >
        {children}
      </Appbar.Header>
    </ThemeProvider>
  );
}
