import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandCard, BrandCardContent, OutlinedButton } from './brand-components';
import { Screen, screenColumn } from './screen';
import { useBrand } from './theme';
import { useAppLocalizations } from '../l10n/localization';

interface BoundaryProps {
  /** What stands in for the children once they failed to draw; `retry` draws them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** A new value draws the children again, e.g. a new record from the service. */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/**
 * Keeps a part that cannot be drawn from blanking the app: its fallback takes its place. The
 * boundary logs nothing of its own, since the record that failed may hold a tester's data; React
 * still hands the error to the root's caught-error handler, which the app cannot replace (React
 * Native's and the browser's both write it to the console).
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey)
      ? null
      : { failed: false, resetKey: props.resetKey };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** A card's place when its record cannot be drawn. */
export function CardFallback({ testID }: { testID?: string }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  return (
    <BrandCard testID={testID}>
      <BrandCardContent>
        <Text variant="bodyMedium" style={{ color: brand.inkMuted }}>
          {texts.unreadableCard}
        </Text>
      </BrandCardContent>
    </BrandCard>
  );
}

/** A screen's place when it cannot be drawn: a plain text and a way to try again. */
function ScreenFallback({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  return (
    <Screen testID="screen-fallback">
      <View style={[styles.screen, screenColumn]}>
        <Text variant="bodyLarge" style={[styles.centred, { color: brand.ink }]}>
          {texts.unreadableScreen}
        </Text>
        <OutlinedButton onPress={onRetry}>{texts.refresh}</OutlinedButton>
      </View>
    </Screen>
  );
}

/** Each screen in its own boundary, so that one that fails leaves the app working. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <ScreenFallback onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

/** What stands in a sheet whose content cannot be drawn; the screen beneath keeps working. */
function SheetFallback({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  return (
    <View style={styles.sheet} testID="sheet-fallback">
      <Text variant="bodyLarge" style={[styles.centred, { color: brand.ink }]}>
        {texts.unreadableScreen}
      </Text>
      <OutlinedButton onPress={onRetry}>{texts.refresh}</OutlinedButton>
    </View>
  );
}

/** A sheet's content in its own boundary: sheets draw above the screens and their boundaries. */
export function SheetBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <SheetFallback onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  sheet: { paddingVertical: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
