import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AnnouncementBox } from './announcements';
import { initialsOf } from './app-initials';
import { BrandCard, BrandCardContent, FilledButton, OutlinedButton } from './brand-components';
import { DayBar } from './day-bar';
import { CardFallback, ErrorBoundary } from './error-boundary';
import { breakAnywhere, textWeight } from './fonts';
import { stageLabel } from './labels';
import { storePageOf, useOpenWebLink } from './links';
import { NameText, ServiceText, shortName } from './service-text';
import { lightBrandColors, useBrand, type BrandColors } from './theme';
import { AssignmentStage, type Assignment } from '../api/models';
import type { AppInstall } from '../data/app-bridge-types';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localization';
import { installWarningOf, updateStandingOf, type InstallWarning } from '../state/install-checks';

interface AssignmentCardProps {
  readonly assignment: Assignment;
  /** A confirm or check-in call for this assignment is running. */
  readonly busy: boolean;
  readonly onOptIn: (assignment: Assignment) => void;
  readonly onConfirm: (assignment: Assignment) => void;
  readonly onCheckIn: (assignment: Assignment) => void;
  /** A visit of this assignment failed to reach the service and waits to be sent again. */
  readonly visitWaiting?: boolean;
  readonly onRetryVisit?: (assignment: Assignment) => void;
  /** The brief block under the card's content; keep it stable so the card is not drawn again. */
  readonly renderBrief?: (assignment: Assignment) => ReactNode;
  /** How the app under test is installed, for a card in a daily stage; null without an answer. */
  readonly install?: AppInstall | null;
}

/** The ink of the success pill: the light theme's ink in both themes, for contrast on green. */
const inkOnSuccess = lightBrandColors.ink;

/** More than the three lines the update's changes are drawn in hold. */
const changesCharacters = 600;

const daily = (stage: AssignmentStage) =>
  stage === AssignmentStage.checkIn || stage === AssignmentStage.doneToday;

/** The valid task at the brief's `todayTask`, or null. */
function todayFocusOf(assignment: Assignment): string | null {
  const { todayTask, tasks } = assignment.brief;
  if (todayTask === null || !Number.isInteger(todayTask)) return null;
  if (todayTask < 0 || todayTask >= tasks.length) return null;
  return tasks[todayTask] ?? null;
}

/**
 * One assignment: what to do next, its days and its messages. A record that cannot be drawn
 * leaves a plain card in its place, and the other cards as they are.
 */
export const AssignmentCard = memo(function AssignmentCard(props: AssignmentCardProps) {
  const id = props.assignment.id;
  return (
    <ErrorBoundary
      resetKey={props.assignment}
      fallback={() => <CardFallback testID={`assignment-card-${id}`} />}
    >
      <CardContent {...props} />
    </ErrorBoundary>
  );
});

const CardContent = memo(function CardContent(props: AssignmentCardProps) {
  const { assignment, renderBrief } = props;
  const texts = useAppLocalizations();
  const brand = useBrand();
  const stage = assignment.stage;
  const { campaign } = assignment;
  const focus = daily(stage) ? todayFocusOf(assignment) : null;
  const update = daily(stage) ? assignment.latestUpdate : null;
  const install = props.install ?? null;
  const warning = daily(stage) ? installWarningOf(install) : null;
  const standing = update === null ? null : updateStandingOf(install, update.version);

  return (
    <BrandCard testID={`assignment-card-${assignment.id}`}>
      <BrandCardContent style={styles.content}>
        <View style={styles.header}>
          <AppIcon url={campaign.iconUrl} appName={campaign.appName} brand={brand} />
          <View style={styles.headerText}>
            <StageBadge stage={stage} texts={texts} brand={brand} />
            <NameText
              variant="titleMedium"
              style={[styles.semibold, styles.name, { color: brand.ink }]}
            >
              {campaign.appName}
            </NameText>
            <NameText style={[styles.packageName, styles.name, { color: brand.inkMuted }]}>
              {campaign.packageName}
            </NameText>
          </View>
        </View>

        {daily(stage) ? (
          <View style={styles.days}>
            <DayBar done={assignment.daysCheckedIn} total={campaign.durationDays} />
            <Text
              variant="bodySmall"
              style={{ color: brand.inkMuted }}
              // The bar itself announces the same words.
              aria-hidden
            >
              {texts.cardDayOf(assignment.daysCheckedIn, campaign.durationDays)}
            </Text>
            {assignment.autoDays ? (
              <Text variant="bodySmall" style={[styles.semibold, { color: brand.successInk }]}>
                {texts.cardAutoDays}
              </Text>
            ) : null}
          </View>
        ) : null}

        {assignment.announcements.length > 0 && stage !== AssignmentStage.completed ? (
          <AnnouncementBox announcements={assignment.announcements} />
        ) : null}

        {warning !== null ? (
          <InstallWarningBox
            warning={warning}
            appName={campaign.appName}
            packageName={campaign.packageName}
          />
        ) : null}

        <StageActions {...props} stage={stage} texts={texts} brand={brand} />

        {props.visitWaiting === true && props.onRetryVisit !== undefined ? (
          <View style={styles.actions} testID="visit-waiting">
            <Text variant="bodyMedium" style={[styles.semibold, { color: brand.ink }]}>
              {texts.cardVisitWaiting}
            </Text>
            <OutlinedButton
              onPress={() => props.onRetryVisit?.(assignment)}
              disabled={props.busy}
              accessibilityLabel={texts.cardButtonLabel(
                texts.checkInTryAgain,
                shortName(campaign.appName),
              )}
            >
              {texts.checkInTryAgain}
            </OutlinedButton>
          </View>
        ) : null}

        {update !== null ? (
          <View
            style={[
              styles.update,
              { backgroundColor: brand.successSoft, borderColor: brand.success },
            ]}
            testID="app-update-box"
          >
            <ServiceText variant="bodyMedium" style={[styles.semibold, { color: brand.ink }]}>
              {texts.cardUpdateTitle(shortName(update.version))}
            </ServiceText>
            <ServiceText variant="bodyMedium" numberOfLines={3} style={{ color: brand.ink }}>
              {shortName(update.changes, changesCharacters)}
            </ServiceText>
            <Text variant="bodySmall" style={{ color: brand.inkMuted }}>
              {standing === null
                ? texts.cardUpdateHint
                : standing.kind === 'older'
                  ? texts.cardUpdateHintOlder(standing.installed)
                  : texts.cardUpdateHintCurrent}
            </Text>
          </View>
        ) : null}

        {focus !== null ? (
          <View style={[styles.focus, { backgroundColor: brand.accentSoft }]} testID="today-focus">
            <Text variant="labelSmall" style={[styles.caption, { color: brand.ink }]}>
              {texts.cardTodayFocus}
            </Text>
            <ServiceText variant="titleSmall" style={[styles.semibold, { color: brand.ink }]}>
              {focus}
            </ServiceText>
          </View>
        ) : null}

        {stage !== AssignmentStage.completed && renderBrief !== undefined ? (
          <BriefSlot assignment={assignment} renderBrief={renderBrief} />
        ) : null}
      </BrandCardContent>
    </BrandCard>
  );
});

/** The app is missing, or came from outside Google Play: said before any tap, with the way to fix it. */
function InstallWarningBox({
  warning,
  appName,
  packageName,
}: {
  warning: InstallWarning;
  appName: string;
  packageName: string;
}) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const openLink = useOpenWebLink();
  return (
    <View
      style={[styles.warning, { backgroundColor: brand.dangerSoft, borderColor: brand.danger }]}
      testID="install-warning"
    >
      <Text variant="bodyMedium" style={{ color: brand.ink }}>
        {warning === 'notInstalled'
          ? texts.cardNotOnPhone(appName)
          : texts.cardInstalledOutsidePlay(appName)}
      </Text>
      <OutlinedButton
        onPress={() => openLink(storePageOf(packageName))}
        accessibilityLabel={texts.cardButtonLabel(texts.cardOpenGooglePlay, appName)}
      >
        {texts.cardOpenGooglePlay}
      </OutlinedButton>
    </View>
  );
}

/** The brief follows its assignment alone: an install answer or a busy flag does not draw it again. */
const BriefSlot = memo(function BriefSlot({
  assignment,
  renderBrief,
}: {
  assignment: Assignment;
  renderBrief: (assignment: Assignment) => ReactNode;
}) {
  return renderBrief(assignment);
});

/**
 * The app's icon. Without an address, or when it cannot be loaded, a tile with the name's
 * initials stands in its place: every card's text starts at one line, and none looks broken.
 */
function AppIcon({
  url,
  appName,
  brand,
}: {
  url: string | null;
  appName: string;
  brand: BrandColors;
}) {
  // The address that failed, so that a new one is tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const tile = url === null || url === failedUrl;
  return (
    <View
      style={[styles.icon, tile && { backgroundColor: brand.surfaceMuted }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={tile ? 'app-icon-initials' : 'app-icon'}
    >
      {tile ? (
        // The tile's size is fixed, so the letters grow with the font scale only a little.
        <Text
          style={[styles.initials, { color: brand.ink }]}
          numberOfLines={1}
          maxFontSizeMultiplier={1.2}
        >
          {initialsOf(appName)}
        </Text>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.icon}
          contentFit="cover"
          onError={() => setFailedUrl(url)}
          accessible={false}
          testID="app-icon-image"
        />
      )}
    </View>
  );
}

export function badgeColours(brand: BrandColors, stage: AssignmentStage) {
  switch (stage) {
    case AssignmentStage.join:
    case AssignmentStage.checkIn:
      return { pill: brand.accentSoft, text: brand.ink };
    case AssignmentStage.waiting:
      return { pill: brand.surfaceMuted, text: brand.ink };
    case AssignmentStage.doneToday:
    case AssignmentStage.completed:
      return { pill: brand.success, text: inkOnSuccess };
  }
}

function StageBadge({
  stage,
  texts,
  brand,
}: {
  stage: AssignmentStage;
  texts: AppLocalizations;
  brand: BrandColors;
}) {
  const colours = badgeColours(brand, stage);
  return (
    <View style={[styles.badge, { backgroundColor: colours.pill }]} testID="stage-badge">
      <Text
        variant="labelSmall"
        accessibilityRole="text"
        style={[styles.semibold, { color: colours.text }]}
      >
        {stageLabel(texts, stage)}
      </Text>
    </View>
  );
}

function StageActions({
  assignment,
  busy,
  onOptIn,
  onConfirm,
  onCheckIn,
  stage,
  texts,
  brand,
}: AssignmentCardProps & { stage: AssignmentStage; texts: AppLocalizations; brand: BrandColors }) {
  // Buttons name the app in a sentence whose verb must stay in sight.
  const appName = shortName(assignment.campaign.appName);
  const muted = { color: brand.inkMuted };
  const success = [styles.semibold, { color: brand.successInk }];
  const heading = [styles.semibold, { color: brand.ink }];
  const named = (label: string) => texts.cardButtonLabel(label, appName);
  const checkIn = () => onCheckIn(assignment);
  // With automatic days, opening the app is optional: the same button in both daily stages.
  const openApp = (
    <OutlinedButton
      icon="open-in-new"
      onPress={checkIn}
      disabled={busy}
      accessibilityLabel={texts.cardOpenApp(appName)}
      labelStyle={breakAnywhere}
    >
      {texts.cardOpenApp(appName)}
    </OutlinedButton>
  );

  switch (stage) {
    case AssignmentStage.join:
      return (
        <View style={styles.actions}>
          <Text variant="titleSmall" style={heading}>
            {texts.cardJoinStepTitle}
          </Text>
          <Text variant="bodyMedium" style={muted}>
            {texts.cardJoinStepBody}
          </Text>
          <OutlinedButton
            onPress={() => onOptIn(assignment)}
            accessibilityLabel={named(texts.cardOpenOptIn)}
          >
            {texts.cardOpenOptIn}
          </OutlinedButton>
          <Text variant="titleSmall" style={heading}>
            {texts.cardConfirmStepTitle}
          </Text>
          <Text variant="bodyMedium" style={muted}>
            {texts.cardConfirmStepBody}
          </Text>
          <FilledButton
            onPress={() => onConfirm(assignment)}
            busy={busy}
            accessibilityLabel={named(texts.cardInstalled)}
          >
            {texts.cardInstalled}
          </FilledButton>
        </View>
      );
    case AssignmentStage.waiting:
      return (
        <Text variant="bodyMedium" style={muted}>
          {assignment.optedIn ? texts.cardWaitingOptedIn : texts.cardWaitingNotOptedIn}
        </Text>
      );
    case AssignmentStage.checkIn:
      return assignment.autoDays ? (
        <View style={styles.actions}>
          {openApp}
          <Text variant="bodySmall" style={muted}>
            {texts.cardOptionalOpenHint}
          </Text>
        </View>
      ) : (
        <View style={styles.actions}>
          <FilledButton
            onPress={checkIn}
            busy={busy}
            accessibilityLabel={texts.cardCheckIn(appName)}
            labelStyle={breakAnywhere}
          >
            {texts.cardCheckIn(appName)}
          </FilledButton>
          <Text variant="bodySmall" style={muted}>
            {texts.cardCheckInHint}
          </Text>
        </View>
      );
    case AssignmentStage.doneToday:
      return assignment.autoDays ? (
        <View style={styles.actions}>
          <Text variant="bodyMedium" style={success}>
            {texts.cardAutoTimeRecorded}
          </Text>
          {openApp}
        </View>
      ) : (
        <View style={styles.actions}>
          <Text variant="bodyMedium" style={success}>
            {texts.cardCheckedInToday}
          </Text>
          <OutlinedButton
            onPress={checkIn}
            disabled={busy}
            accessibilityLabel={texts.cardUseAgain(appName)}
            labelStyle={breakAnywhere}
          >
            {texts.cardUseAgain(appName)}
          </OutlinedButton>
          <Text variant="bodySmall" style={muted}>
            {texts.cardUseAgainHint}
          </Text>
        </View>
      );
    case AssignmentStage.completed:
      return (
        <Text variant="bodyMedium" style={muted}>
          {texts.cardCompleted}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  headerText: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  name: { alignSelf: 'stretch' },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...textWeight('600'), fontSize: 18, lineHeight: 22 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  semibold: textWeight('600'),
  packageName: {
    fontFamily: 'monospace',
    fontSize: 12,
    writingDirection: 'ltr',
  },
  days: { gap: 6 },
  actions: { gap: 10 },
  update: { borderRadius: 12, borderStartWidth: 4, padding: 12, gap: 4 },
  warning: { borderRadius: 12, borderStartWidth: 4, padding: 12, gap: 10 },
  focus: { borderRadius: 12, padding: 12, gap: 4 },
  caption: { ...textWeight('700'), letterSpacing: 1 },
});
