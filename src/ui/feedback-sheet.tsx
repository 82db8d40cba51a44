import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, SegmentedButtons, Text, Tooltip } from 'react-native-paper';

import {
  feedbackKinds,
  feedbackSeverities,
  type FeedbackKind,
  type FeedbackSeverity,
} from '../api/feedback-draft';
import type { Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';
import { useSendFeedback } from '../state/assignments';
import { BrandTextField, FilledButton } from './brand-components';
import { kindLabel, severityLabel } from './feedback-list-screen';
import { fontFamilies } from './fonts';
import { sheetInput } from './sheet-input';
import { saveFailureText } from './short-message';
import { useBrand } from './theme';

const screenLimit = 120;
const textLimit = 2000;
const minimumBody = 10;
const stars = [1, 2, 3, 4, 5] as const;

interface FeedbackSheetProps {
  readonly assignment: Assignment;
  /** Closes the sheet; called on "Cancel" and after a successful send. */
  readonly onClose: () => void;
  /** Shows a short message on the screen beneath; still works once the sheet is gone. */
  readonly onMessage: (text: string) => void;
}

/** The form of one finding about the app under test. */
export function FeedbackSheet({ assignment, onClose, onMessage }: FeedbackSheetProps) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const [kind, setKind] = useState<FeedbackKind>('bug');
  const [severity, setSeverity] = useState<FeedbackSeverity>('medium');
  const [rating, setRating] = useState<number | null>(null);
  const [screen, setScreen] = useState('');
  const [body, setBody] = useState('');
  const [steps, setSteps] = useState('');
  const [tooShort, setTooShort] = useState(false);

  const send = useSendFeedback(assignment, {
    onSuccess: () => {
      onClose();
      onMessage(texts.feedbackSheetSent);
    },
  });
  const sending = send.busy;
  const isBug = kind === 'bug';

  const onSend = () => {
    send.reset();
    // String length counts UTF-16 code units, as the rule wants.
    if (body.trim().length < minimumBody) {
      setTooShort(true);
      return;
    }
    setTooShort(false);
    send.run({ kind, severity, rating, screen, body, steps });
  };

  const error = tooShort
    ? texts.feedbackSheetTooShort
    : send.error === null || send.busy
      ? undefined
      : saveFailureText(texts, send.error);
  const semiBold = [styles.semiBold, { color: brand.ink }];

  return (
    <View style={styles.form} testID="feedback-sheet">
      <Text variant="titleMedium" accessibilityRole="header" style={{ color: brand.ink }}>
        {texts.feedbackSheetTitle(assignment.campaign.appName)}
      </Text>
      {assignment.brief.feedbackFocus ? (
        <Text variant="bodyMedium" style={{ color: brand.inkMuted }}>
          {assignment.brief.feedbackFocus}
        </Text>
      ) : null}

      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={texts.feedbackSheetKindGroup}
      >
        {feedbackKinds.map((code) => (
          <Chip
            key={code}
            selected={kind === code}
            // Paper's own check mark bypasses the app's icons, which keep icons from screen readers.
            showSelectedCheck={false}
            icon={kind === code ? 'check' : undefined}
            // Without it the check mark's glyph joins the name that screen readers read.
            accessibilityLabel={kindLabel(texts, code)}
            disabled={sending}
            onPress={() => setKind(code)}
          >
            {kindLabel(texts, code)}
          </Chip>
        ))}
      </View>

      {isBug ? (
        <View style={styles.group}>
          <Text style={semiBold}>{texts.feedbackSheetSeverityCaption}</Text>
          <SegmentedButtons
            value={severity}
            onValueChange={(value) => setSeverity(value as FeedbackSeverity)}
            buttons={feedbackSeverities.map((code) => ({
              value: code,
              label: severityLabel(texts, code),
              accessibilityLabel: severityLabel(texts, code),
              disabled: sending,
            }))}
          />
        </View>
      ) : null}

      <BrandTextField
        label={texts.feedbackSheetScreenLabel}
        placeholder={texts.feedbackSheetScreenHint}
        value={screen}
        onChangeText={setScreen}
        maxLength={screenLimit}
        disabled={sending}
        render={sheetInput}
      />

      <View style={styles.group}>
        <Text style={semiBold}>{texts.feedbackSheetRatingCaption}</Text>
        <View style={styles.stars}>
          {stars.map((n) => (
            <Tooltip key={n} title={texts.feedbackSheetStarTooltip(n)}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.feedbackSheetStarLabel(n)}
                accessibilityState={{ selected: rating !== null && rating >= n, disabled: sending }}
                disabled={sending}
                hitSlop={4}
                style={styles.star}
                onPress={() => setRating((current) => (current === n ? null : n))}
              >
                <Icon
                  source={rating !== null && rating >= n ? 'star' : 'star-outline'}
                  size={32}
                  color={sending ? brand.inkMuted : brand.accent}
                />
              </Pressable>
            </Tooltip>
          ))}
        </View>
      </View>

      <View>
        <BrandTextField
          accessibilityLabel={texts.feedbackSheetBodyHint}
          placeholder={texts.feedbackSheetBodyHint}
          value={body}
          onChangeText={setBody}
          multiline
          maxLength={textLimit}
          disabled={sending}
          errorText={error}
          style={styles.body}
          render={sheetInput}
        />
        <_Counter length={body.length} />
      </View>

      {isBug ? (
        <View>
          <BrandTextField
            label={texts.feedbackSheetStepsLabel}
            placeholder={texts.feedbackSheetStepsHint}
            value={steps}
            onChangeText={setSteps}
            multiline
            maxLength={textLimit}
            disabled={sending}
            style={styles.steps}
            render={sheetInput}
          />
          <_Counter length={steps.length} />
        </View>
      ) : null}

      <View style={styles.actions}>
        <Button mode="text" textColor={brand.ink} disabled={sending} onPress={onClose}>
          {texts.feedbackSheetCancel}
        </Button>
        <FilledButton style={styles.send} busy={sending} onPress={onSend}>
          {texts.feedbackSheetSend}
        </FilledButton>
      </View>
    </View>
  );
}

const _Counter = function Counter({ length }: { length: number }) {
  const brand = useBrand();
  return (
    <Text
      variant="bodySmall"
      style={[styles.counter, { color: brand.inkMuted }]}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {`${length}/${textLimit}`}
    </Text>
  );
};

const styles = StyleSheet.create({
  form: { gap: 12 },
  semiBold: { fontFamily: fontFamilies.sans600, fontWeight: '600' },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stars: { flexDirection: 'row', gap: 4 },
  star: { padding: 4 },
  // About four to eight lines of body text.
  body: { minHeight: 112, maxHeight: 208 },
  // About two to five lines.
  steps: { minHeight: 64, maxHeight: 136 },
  counter: { alignSelf: 'flex-end', paddingTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  send: { alignSelf: 'auto', minWidth: 112 },
});
