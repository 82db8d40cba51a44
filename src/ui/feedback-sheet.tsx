import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import {
  BrandChip,
  BrandSegmentedButtons,
  FilledButton,
  TextButton,
  minTouch,
} from './brand-components';
import { textWeight } from './fonts';
import { graphemeCount } from './graphemes';
import { kindLabel, saveFailureText, severityLabel } from './labels';
import { LimitedTextField } from './limited-text-field';
import { DialogTitle } from './modal-layer';
import { ServiceText, shortName } from './service-text';
import { sheetInput } from './sheet-input';
import { useBrand } from './theme';
import { Tooltip } from './tooltip';
import { useRadioGroup } from './use-radio-group';
import {
  feedbackKinds,
  feedbackSeverities,
  type FeedbackKind,
  type FeedbackSeverity,
} from '../api/feedback-draft';
import type { Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';
import { useSendFeedback } from '../state/assignments';
import { useContainer } from '../state/container-context';

const screenLimit = 120;
const textLimit = 2000;
const minimumBody = 10;
const stars = [1, 2, 3, 4, 5] as const;
/** A chip's drawing with its border. */
const chipHeight = 34;

interface FeedbackSheetProps {
  readonly assignment: Assignment;
  /** Closes this sheet, not one opened after it; called on "Cancel" and after a successful send. */
  readonly onClose: () => void;
  /** Shows a short message on the screen beneath; still works once the sheet is gone. */
  readonly onMessage: (text: string) => void;
}

/** The form of one finding about the app under test. */
export function FeedbackSheet({ assignment, onClose, onMessage }: FeedbackSheetProps) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const container = useContainer();
  const drafts = container.feedbackDrafts;
  // What an earlier sheet of this user and assignment could not send before a sign-in.
  const [kept] = useState(() =>
    drafts.peek(container.currentSession()?.profile ?? null, assignment.id),
  );
  const [kind, setKind] = useState<FeedbackKind>(kept?.kind ?? 'bug');
  const [severity, setSeverity] = useState<FeedbackSeverity>(kept?.severity ?? 'medium');
  const [rating, setRating] = useState<number | null>(kept?.rating ?? null);
  const [screen, setScreen] = useState(kept?.screen ?? '');
  const [body, setBody] = useState(kept?.body ?? '');
  const [steps, setSteps] = useState(kept?.steps ?? '');
  const [tooShort, setTooShort] = useState(false);

  // This sheet holds the kept draft now: closing it in any way lets it go.
  useEffect(() => {
    if (kept !== null) drafts.drop(container.currentSession()?.profile ?? null, assignment.id);
  }, [kept, drafts, container, assignment.id]);

  // One report per opening: taps after it was sent, while the sheet closes, send nothing.
  const sent = useRef(false);
  const send = useSendFeedback(
    assignment,
    {
      onSuccess: () => {
        sent.current = true;
        onClose();
      },
    },
    () => onMessage(texts.feedbackSheetSent),
  );
  const sending = send.busy;
  const isBug = kind === 'bug';
  const kindKeys = useRadioGroup(
    feedbackKinds.indexOf(kind),
    feedbackKinds.map(() => !sending),
    (index) => setKind(feedbackKinds[index]!),
  );
  const starKeys = useRadioGroup(
    rating === null ? -1 : rating - 1,
    stars.map(() => !sending),
    (index) => setRating(index + 1),
  );

  // String length counts UTF-16 code units, as the rule wants.
  const longEnough = (text: string) => text.trim().length >= minimumBody;

  const onSend = () => {
    if (sent.current) return;
    if (!longEnough(body)) {
      // A refusal's message from before gives way to this one.
      send.reset();
      setTooShort(true);
      return;
    }
    setTooShort(false);
    send.run({ kind, severity, rating, screen, body, steps });
  };

  const onBody = (text: string) => {
    setBody(text);
    // Gone as soon as the text is long enough; only the next send brings it back.
    if (longEnough(text)) setTooShort(false);
  };

  const error = tooShort
    ? texts.feedbackSheetTooShort
    : send.error === null || send.busy
      ? undefined
      : saveFailureText(texts, send.error);
  const semiBold = [styles.semiBold, { color: brand.ink }];

  return (
    <View style={styles.form} testID="feedback-sheet">
      <DialogTitle>
        <ServiceText variant="titleMedium" style={{ color: brand.ink }}>
          {texts.feedbackSheetTitle(shortName(assignment.campaign.appName))}
        </ServiceText>
      </DialogTitle>
      {kept !== null ? (
        <Text variant="bodyMedium" style={{ color: brand.ink }}>
          {texts.feedbackSheetDraftKept}
        </Text>
      ) : null}
      {assignment.brief.feedbackFocus ? (
        <ServiceText variant="bodyMedium" style={{ color: brand.inkMuted }}>
          {assignment.brief.feedbackFocus}
        </ServiceText>
      ) : null}

      <View
        {...kindKeys.group}
        style={styles.chips}
        role="radiogroup"
        aria-label={texts.feedbackSheetKindGroup}
      >
        {feedbackKinds.map((code, index) => (
          <BrandChip
            key={code}
            groupKeys={kindKeys.radio(index)}
            label={kindLabel(texts, code)}
            selected={kind === code}
            // Material 3's filter chips: the chosen one filled, the others outlined.
            mode={kind === code ? 'flat' : 'outlined'}
            icon={kind === code ? 'check' : undefined}
            disabled={sending}
            onPress={() => setKind(code)}
          />
        ))}
      </View>

      {isBug ? (
        <View style={styles.group}>
          {/* The group below carries the caption as its name. */}
          <Text style={semiBold} aria-hidden>
            {texts.feedbackSheetSeverityCaption}
          </Text>
          <BrandSegmentedButtons
            accessibilityLabel={texts.feedbackSheetSeverityCaption}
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

      <LimitedTextField
        label={texts.feedbackSheetScreenLabel}
        placeholder={texts.feedbackSheetScreenHint}
        value={screen}
        limit={screenLimit}
        onChangeText={setScreen}
        disabled={sending}
        render={sheetInput}
      />

      <View style={styles.group}>
        <Text style={semiBold} aria-hidden>
          {texts.feedbackSheetRatingCaption}
        </Text>
        {/* One choice of a number of stars: the star of that number is checked, none without one. */}
        <View
          {...starKeys.group}
          style={[styles.stars, styles.touchRow]}
          role="radiogroup"
          aria-label={texts.feedbackSheetRatingCaption}
        >
          {stars.map((n) => (
            <Tooltip key={n} title={texts.feedbackSheetStarTooltip(n)}>
              <Pressable
                {...starKeys.radio(n - 1)}
                role="radio"
                aria-checked={rating === n}
                accessibilityLabel={texts.feedbackSheetStarLabel(n)}
                accessibilityHint={rating === n ? texts.feedbackSheetStarClearHint : undefined}
                disabled={sending}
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
        <LimitedTextField
          accessibilityLabel={texts.feedbackSheetBodyHint}
          placeholder={texts.feedbackSheetBodyHint}
          value={body}
          limit={textLimit}
          onChangeText={onBody}
          multiline
          disabled={sending}
          errorText={error}
          style={styles.body}
          render={sheetInput}
        />
        <Counter text={body} />
      </View>

      {isBug ? (
        <View>
          <LimitedTextField
            label={texts.feedbackSheetStepsLabel}
            placeholder={texts.feedbackSheetStepsHint}
            value={steps}
            limit={textLimit}
            onChangeText={setSteps}
            multiline
            disabled={sending}
            style={styles.steps}
            render={sheetInput}
          />
          <Counter text={steps} />
        </View>
      ) : null}

      <View style={styles.actions}>
        <TextButton textColor={brand.ink} disabled={sending} onPress={onClose}>
          {texts.feedbackSheetCancel}
        </TextButton>
        <FilledButton style={styles.send} busy={sending} onPress={onSend}>
          {texts.feedbackSheetSend}
        </FilledButton>
      </View>
    </View>
  );
}

/** User-perceived characters against the limit. */
function Counter({ text }: { text: string }) {
  const brand = useBrand();
  return (
    <Text
      variant="bodySmall"
      style={[styles.counter, { color: brand.inkMuted }]}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {`${graphemeCount(text)}/${textLimit}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  semiBold: textWeight('600'),
  group: { gap: 8 },
  // The 48 dp touch boxes reach into the gaps around them, so the drawing keeps its spacing.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    marginVertical: -(minTouch - chipHeight) / 2,
  },
  touchRow: { marginVertical: -(minTouch - 40) / 2 },
  stars: { flexDirection: 'row', marginStart: -(minTouch - 40) / 2 },
  star: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  // About four to eight lines of body text.
  body: { minHeight: 112, maxHeight: 208 },
  // About two to five lines.
  steps: { minHeight: 64, maxHeight: 136 },
  counter: { alignSelf: 'flex-end', paddingTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  send: { alignSelf: 'auto', minWidth: 112 },
});
