import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandIconButton } from './brand-components';
import { errorText } from './error-text';
import { useBackToClose } from './overlays';
import type { ReminderDialog as ReminderDialogType } from './reminder-dialog';
import { useShortMessage } from './short-message';
import { useBrand } from './theme';
import { useAppLocalizations } from '../l10n/localization';
import { useSignOut } from '../state/session';
import { useWidgetPinning } from '../state/widget/widget-pinning';

/** The height of the app bar the menu opens under. */
const appBarHeight = 56;

/**
 * The app bar's three-dot menu: the daily reminder's dialog, "Add to home screen" where the
 * launcher pins widgets and none of ours is placed, and signing out at once. Drawn by hand in a fixed place under the app
 * bar: Paper's menu re-measures its anchor on every draw and, on the web, may not open while the
 * screen is still settling.
 */
export const OverflowMenu = memo(function OverflowMenu() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  const message = useShortMessage();
  const showMessage = message.show;
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const [reminderOpen, setReminderOpen] = useState(false);
  // The dialog's code (and its time picker's) loads the first time it opens.
  const [reminderShown, setReminderShown] = useState(false);
  const closeReminder = useCallback(() => setReminderOpen(false), []);
  const signOut = useSignOut({ onError: (error) => showMessage(errorText(texts, error)) });
  const pinning = useWidgetPinning();

  useBackToClose(open, close);

  return (
    <>
      {signOut.busy ? (
        // The sign-out under way: its menu cannot open again until the root leaves the screen.
        <BrandIconButton
          icon="dots-vertical"
          disabled
          accessibilityLabel={texts.signingOut}
          aria-busy
          testID="overflow-menu-button"
        />
      ) : (
        <BrandIconButton
          icon="dots-vertical"
          accessibilityLabel={texts.moreOptions}
          aria-haspopup="menu"
          aria-expanded={open}
          onPress={() => setOpen(true)}
          testID="overflow-menu-button"
        />
      )}
      <Portal>
        {open ? (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={texts.closeMenu}
              testID="menu-backdrop"
            />
            <Surface
              elevation={2}
              role="menu"
              aria-label={texts.moreOptions}
              style={[
                styles.menu,
                { top: insets.top + appBarHeight, backgroundColor: brand.surface },
                // The shadow is lost on a dark surface: a line draws the edge.
                { borderColor: brand.line, borderWidth: 1 },
              ]}
              testID="overflow-menu"
            >
              <Menu.Item
                title={texts.reminderMenuItem}
                style={styles.item}
                onPress={() => {
                  close();
                  setReminderShown(true);
                  setReminderOpen(true);
                }}
              />
              {pinning.offered ? <AddToHomeScreenItem close={close} pin={pinning.pin} /> : null}
              <Menu.Item
                title={texts.signOut}
                style={styles.item}
                onPress={() => {
                  close();
                  signOut.run();
                }}
              />
            </Surface>
          </View>
        ) : null}
      </Portal>
      {reminderShown && <LazyReminderDialog visible={reminderOpen} onDismiss={closeReminder} />}
      {message.bar}
    </>
  );
});

function LazyReminderDialog(props: { visible: boolean; onDismiss: () => void }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ReminderDialog } = require('./reminder-dialog') as {
    ReminderDialog: typeof ReminderDialogType;
  };
  return <ReminderDialog {...props} />;
}

/** Pins the home-screen widget; offered only where the launcher can and none is placed. */
function AddToHomeScreenItem({ close, pin }: { close: () => void; pin: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Menu.Item
      title={texts.addToHomeScreen}
      style={styles.item}
      onPress={() => {
        close();
        pin();
      }}
      testID="menu-item-add-to-home-screen"
    />
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', end: 8, borderRadius: 4, paddingVertical: 8, minWidth: 160 },
  item: { height: 48 },
});
