import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Modal,
  Portal,
  Switch,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogFrame, DialogTitle, useModal } from './modal-layer';
import { beneathWindowProps } from './modal-semantics';
import { useBackToClose } from './overlays';
import { useAppTheme, useBrand } from './theme';
import { TimePickerDialog } from './time-picker-dialog';
import { useDialogWidth } from './window-size';
import { pickedTime, type ReminderChoice } from '../data/reminder-choice';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localization';
import { localCloseTime, nextReminder, type NextReminder } from '../services/reminder-plan';
import { useAppServices } from '../state/app-services';
import { useContainer } from '../state/container-context';
import {
  useNotificationsRefused,
  usePlannedFromList,
  useReminderChoice,
  useSaveReminderChoice,
} from '../state/reminder-settings';

/**
 * The daily reminder's dialog: on or off, the hour, when the next reminder comes (or that the
 * device shows none), and when the day closes on this clock.
 */
export function ReminderDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const choice = useReminderChoice();
  if (!visible || choice === undefined) return null;
  return <ReminderForm initial={choice} onDismiss={onDismiss} />;
}

/** Mounted afresh for each opening, so a cancelled change is gone the next time. */
function ReminderForm({ initial, onDismiss }: { initial: ReminderChoice; onDismiss: () => void }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const { clock } = useAppServices();
  const [draft, setDraft] = useState(initial);
  const [picking, setPicking] = useState(false);
  const [clockFace] = useState(() => {
    let zone = 'UTC';
    let uses24HourClock = true;
    try {
      const reminders = container.reminders();
      zone = reminders.timeZone;
      uses24HourClock = reminders.uses24HourClock();
    } catch {
      // Without a reminders service the line is told in UTC.
    }
    return { close: localCloseTime(clock.now(), zone), zone, uses24HourClock };
  });
  const save = useSaveReminderChoice({ onSuccess: onDismiss });
  const list = usePlannedFromList();
  const refused = useNotificationsRefused();
  const width = useDialogWidth();
  useBackToClose(true, onDismiss);
  useModal(true);
  // Opened after the dialog's, so the system back and Escape close the picker first.
  useBackToClose(picking, () => setPicking(false));
  const { uses24HourClock, close, zone } = clockFace;
  const time = texts.clockTime(draft.hour, draft.minute, uses24HourClock);
  const next = list === undefined ? null : nextReminder(list, clock.now(), zone, draft);
  const openSettings = () => {
    try {
      container
        .reminders()
        .openNotificationSettings()
        .catch(() => undefined);
    } catch {
      // Without a reminders service there are no settings to open.
    }
  };

  return (
    <Portal>
      {/* Beneath the time picker, the dialog is neither read nor reached, as the screens are. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        {...beneathWindowProps(picking)}
      >
        {/* Paper's dialog, drawn on its modal so that the backdrop is named in the app's language. */}
        <Modal
          visible
          onDismiss={onDismiss}
          overlayAccessibilityLabel={texts.close}
          testID="reminder-modal"
          contentContainerStyle={[
            styles.dialog,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(insets.left, insets.right, 26),
            },
            width,
          ]}
        >
          <DialogFrame testID="reminder-dialog">
            <DialogTitle style={styles.title}>
              <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
                {texts.reminderMenuItem}
              </Text>
            </DialogTitle>
            <Dialog.Content style={styles.content}>
              <TouchableRipple
                onPress={() => setDraft({ ...draft, enabled: !draft.enabled })}
                accessibilityRole="switch"
                accessibilityLabel={texts.reminderSwitch}
                accessibilityState={{ checked: draft.enabled }}
                aria-checked={draft.enabled}
                style={styles.rounded}
              >
                <View style={styles.row}>
                  <Text variant="bodyLarge" style={styles.grow}>
                    {texts.reminderSwitch}
                  </Text>
                  {/* The row is the control: the switch only shows its state. */}
                  <View pointerEvents="none" {...hiddenFromReaders}>
                    <Switch value={draft.enabled} />
                  </View>
                </View>
              </TouchableRipple>
              <TouchableRipple
                onPress={() => setPicking(true)}
                disabled={!draft.enabled}
                accessibilityRole="button"
                accessibilityLabel={`${texts.reminderTime}, ${time}`}
                accessibilityState={{ disabled: !draft.enabled }}
                style={styles.rounded}
                testID="reminder-time"
              >
                <View style={[styles.row, !draft.enabled && styles.dimmed]}>
                  <Text variant="bodyLarge" style={styles.grow}>
                    {texts.reminderTime}
                  </Text>
                  <Text variant="titleMedium" style={{ color: brand.ink }}>
                    {time}
                  </Text>
                </View>
              </TouchableRipple>
              {refused === true ? (
                <View style={styles.refused}>
                  <Text variant="bodyMedium" style={{ color: brand.ink }}>
                    {texts.reminderNotificationsOff}
                  </Text>
                  <Button mode="outlined" onPress={openSettings} style={styles.start}>
                    {texts.reminderOpenSettings}
                  </Button>
                </View>
              ) : next !== null ? (
                <Text variant="bodyMedium" style={{ color: brand.ink }} testID="next-reminder">
                  {nextLine(texts, next, uses24HourClock)}
                </Text>
              ) : null}
              <Text variant="bodyMedium" style={{ color: brand.inkMuted }}>
                {texts.reminderCloseLine(close.hour, close.minute, uses24HourClock)}
              </Text>
              {save.error !== null ? (
                <HelperText type="error" visible>
                  {texts.reminderSaveFailed}
                </HelperText>
              ) : null}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={onDismiss}>{texts.reminderCancel}</Button>
              <Button onPress={() => save.run(draft)} loading={save.busy} disabled={save.busy}>
                {texts.reminderSave}
              </Button>
            </Dialog.Actions>
            {/* Its own window above the dialog, on Android and in the preview alike. */}
            <TimePickerDialog
              visible={picking}
              hours={draft.hour}
              minutes={draft.minute}
              use24HourClock={uses24HourClock}
              onDismiss={() => setPicking(false)}
              onConfirm={(picked) => {
                setPicking(false);
                setDraft(pickedTime(picked, draft, uses24HourClock));
              }}
            />
          </DialogFrame>
        </Modal>
      </View>
    </Portal>
  );
}

function nextLine(texts: AppLocalizations, next: NextReminder, uses24HourClock: boolean) {
  if (!next.planned) return texts.reminderNoneOpen;
  return texts.reminderNextLine(next.days, next.weekday, next.hour, next.minute, uses24HourClock);
}

const hiddenFromReaders =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

const styles = StyleSheet.create({
  dialog: {
    // As Paper's dialog: clear of the clipped shadow on Android.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  title: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
  content: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  refused: { gap: 8 },
  start: { alignSelf: 'flex-start' },
  grow: { flex: 1 },
  rounded: { borderRadius: 4 },
  dimmed: { opacity: 0.38 },
});
