import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from './theme';

type Hover = (event: { currentTarget: unknown }) => void;

interface TooltipProps {
  readonly title: string;
  readonly children: ReactElement<{ onHoverIn?: Hover; onHoverOut?: Hover }>;
}

// Paper's delays.
const enterDelayMs = 500;
const leaveDelayMs = 1500;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Paper's tooltip as the web shows it, placed where its anchor is drawn. Paper's measures the
 * anchor through offsets, which leave out the transforms above it: inside a sheet that slid in, it
 * lands far from its anchor, over other controls.
 */
export function Tooltip({ title, children }: TooltipProps) {
  const theme = useAppTheme();
  // The element under the pointer; where it is drawn is read when the tooltip shows.
  const [hovered, setHovered] = useState<HTMLElement | null>(null);
  const [anchorBox, setAnchorBox] = useState<Box | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const timer = setTimeout(
      () => {
        setAnchorBox(hovered?.getBoundingClientRect() ?? null);
        if (hovered === null) setSize(null);
      },
      hovered === null ? leaveDelayMs : enterDelayMs,
    );
    return () => clearTimeout(timer);
  }, [hovered]);

  const onHoverIn: Hover = (event) => {
    setHovered(event.currentTarget as HTMLElement);
    children.props.onHoverIn?.(event);
  };
  const onHoverOut: Hover = (event) => {
    setHovered(null);
    children.props.onHoverOut?.(event);
  };

  return (
    <>
      {cloneElement(children, { onHoverIn, onHoverOut })}
      {anchorBox !== null ? (
        <Portal>
          <View
            // Never over the pointer's way: a tooltip that took the hover would hide itself.
            pointerEvents="none"
            onLayout={(event) => setSize(event.nativeEvent.layout)}
            style={[
              styles.tooltip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              size === null ? styles.measuring : placeBeside(anchorBox, size),
            ]}
            testID="tooltip-container"
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** Under the anchor and centred on it, as Paper places it, kept inside the window. */
function placeBeside(anchor: Box, size: { width: number; height: number }) {
  const centred = anchor.x + (anchor.width - size.width) / 2;
  const left =
    centred < 0
      ? anchor.x
      : centred + size.width > window.innerWidth
        ? anchor.x + anchor.width - size.width
        : centred;
  const below = anchor.y + anchor.height;
  const top = below + size.height > window.innerHeight ? anchor.y - size.height : below;
  return { left, top };
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
  },
  measuring: { opacity: 0 },
});
