import { useId, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { TimePicker, en, registerTranslation, tr } from 'react-native-paper-dates';

import { DialogFrame, DialogTitle } from './modal-layer';
import { useAppTheme } from './theme';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsTr } from '../l10n/app-localizations-tr';
import { useAppLocalizations } from '../l10n/localization';

// The captions under the typed fields, in the app's words.
for (const [texts, own] of [
  [new AppLocalizationsEn(), en],
  [new AppLocalizationsTr(), tr],
] as const) {
  registerTranslation(texts.localeName, {
    ...own,
    hour: texts.reminderHour,
    minute: texts.reminderMinute,
  });
}

type InputType = 'picker' | 'keyboard';
type ClockType = 'hours' | 'minutes';

interface TimePickerDialogProps {
  readonly visible: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly use24HourClock: boolean;
  readonly onDismiss: () => void;
  readonly onConfirm: (picked: { hours: number; minutes: number }) => void;
}

/**
 * The time picker's clock and fields in a window of the app's own: the library's window names
 * its switch to typing "toggle keyboard" in every language and has no name of its own.
 */
export function TimePickerDialog({ visible, onDismiss, ...rest }: TimePickerDialogProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const titleId = useId();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onDismiss}
      presentationStyle="overFullScreen"
      statusBarTranslucent
      aria-labelledby={titleId}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <KeyboardAvoidingView style={styles.center} behavior="padding">
          {/* Mounted afresh for each opening: the clock takes its half of the day from the time. */}
          {visible ? <PickerCard titleId={titleId} onDismiss={onDismiss} {...rest} /> : null}
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

function PickerCard({
  titleId,
  hours,
  minutes,
  use24HourClock,
  onDismiss,
  onConfirm,
}: Omit<TimePickerDialogProps, 'visible'> & { titleId: string }) {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const [inputType, setInputType] = useState<InputType>('picker');
  const [focused, setFocused] = useState<ClockType>('hours');
  const [time, setTime] = useState({ hours, minutes });
  const typing = inputType === 'keyboard';
  return (
    <DialogFrame
      titleId={titleId}
      inWindow
      style={[
        styles.card,
        { backgroundColor: theme.colors.elevation.level3, minWidth: typing ? 280 : 328 },
      ]}
    >
      <DialogTitle style={styles.title}>
        <Text
          variant="labelMedium"
          style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
        >
          {texts.reminderPickTime}
        </Text>
      </DialogTitle>
      <View style={styles.picker}>
        <TimePicker
          locale={texts.localeName}
          inputType={inputType}
          use24HourClock={use24HourClock}
          focused={focused}
          hours={time.hours}
          minutes={time.minutes}
          onFocusInput={setFocused}
          onChange={(next) => {
            if (next.focused !== undefined) setFocused(next.focused);
            setTime({ hours: next.hours, minutes: next.minutes });
          }}
        />
      </View>
      <View style={styles.actions}>
        <IconButton
          icon={typing ? 'clock-outline' : 'keyboard-outline'}
          iconColor={theme.colors.onSurface}
          size={24}
          style={styles.toggle}
          accessibilityLabel={typing ? texts.reminderPickOnClock : texts.reminderTypeTime}
          onPress={() => {
            Keyboard.dismiss();
            setInputType(typing ? 'picker' : 'keyboard');
          }}
        />
        <View style={styles.grow} />
        <Button onPress={onDismiss}>{texts.reminderCancel}</Button>
        <Button onPress={() => onConfirm(time)}>{texts.reminderPickerConfirm}</Button>
      </View>
    </DialogFrame>
  );
}

// The library's own measures of its window.
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { borderRadius: 28, paddingVertical: 8, elevation: 3 },
  title: { paddingHorizontal: 24, paddingTop: 16 },
  label: { letterSpacing: 1, fontSize: 13 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  toggle: { margin: 0 },
  grow: { flex: 1 },
});
