import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Portal,
  Switch,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { TimePickerModal, en, registerTranslation, tr } from 'react-native-paper-dates';

import { useBackToClose } from './overlays';
import { useBrand } from './theme';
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

// The picker's own few words (hour, minute) in the app's two languages.
registerTranslation('en', en);
registerTranslation('tr', tr);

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
    <>
      <Portal>
        <Dialog visible onDismiss={onDismiss} style={width} testID="reminder-dialog">
          <Dialog.Title>{texts.reminderMenuItem}</Dialog.Title>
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
        </Dialog>
      </Portal>
      {/* Its own window above the dialog, on Android and in the preview alike. */}
      <TimePickerModal
        visible={picking}
        hours={draft.hour}
        minutes={draft.minute}
        use24HourClock={uses24HourClock}
        locale={texts.localeName}
        label={texts.reminderPickTime}
        cancelLabel={texts.reminderCancel}
        confirmLabel={texts.reminderPickerConfirm}
        keyboardIcon="keyboard-outline"
        clockIcon="clock-outline"
        onDismiss={() => setPicking(false)}
        onConfirm={(picked) => {
          setPicking(false);
          setDraft(pickedTime(picked, draft, uses24HourClock));
        }}
      />
    </>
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
  content: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  refused: { gap: 8 },
  start: { alignSelf: 'flex-start' },
  grow: { flex: 1 },
  rounded: { borderRadius: 4 },
  dimmed: { opacity: 0.38 },
});
