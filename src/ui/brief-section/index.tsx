import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AssignmentStage, type Assignment } from '../../api/models';
import { useAppLocalizations } from '../../l10n/localization';
import { TextButton } from '../brand-components';
import { FeedbackSheet } from '../feedback-sheet';
import { textWeight } from '../fonts';
import type { RootStackParams } from '../navigation';
import { NameText, ServiceText, shortName } from '../service-text';
import { AppSheet, type AppSheetHandle } from '../sheet-parts';
import { useShortMessage } from '../short-message';
import { useBrand } from '../theme';
import { CopyRow } from './copy-row';
import { FindingsButton } from './findings-button';
import { startStates, tileStartsExpanded, type TileName } from './start-states';
import { TaskTile } from './task-tile';
import { Tile } from './tile';

const isActive = (stage: AssignmentStage) =>
  stage === AssignmentStage.checkIn || stage === AssignmentStage.doneToday;

/**
 * The brief of an assignment card: the developer's instructions, the test account, the tasks,
 * the app's description, and the ways to send feedback and read the replies.
 */
export function BriefSection({ assignment }: { assignment: Assignment }) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const message = useShortMessage();
  const sheet = useRef<AppSheetHandle>(null);
  const { brief, login, stage } = assignment;
  const appName = assignment.campaign.appName;
  const active = isActive(stage);

  const present: Record<TileName, boolean> = {
    instructions: brief.notes.length > 0 || !!brief.knownIssues,
    login: login.needed,
    tasks: brief.tasks.length > 0,
    about: !!brief.description || !!brief.details,
  };
  // Start states computed before the first render, so mounting draws the brief once.
  const [expanded, setExpanded] = useState<Partial<Record<TileName, boolean>>>(() =>
    startStates(present, stage),
  );
  const firstShown = (Object.keys(present) as TileName[]).filter(
    (tile) => present[tile] && expanded[tile] === undefined,
  );
  // A tile takes its start state when it first shows, then keeps the tester's choice.
  // Only a tile that appears after the mount sets state here.
  if (firstShown.length > 0) {
    setExpanded((previous) => {
      const next = { ...previous };
      for (const tile of firstShown) next[tile] ??= tileStartsExpanded(tile, stage);
      return next;
    });
  }
  const tileProps = (tile: TileName) => ({
    expanded: expanded[tile] ?? tileStartsExpanded(tile, stage),
    onPress: () =>
      setExpanded((previous) => ({
        ...previous,
        [tile]: !(previous[tile] ?? tileStartsExpanded(tile, stage)),
      })),
  });

  // The sheet mounts on the first "Send feedback", not with every card of a long list.
  const [sheetAsks, setSheetAsks] = useState(0);
  useEffect(() => {
    if (sheetAsks > 0) sheet.current?.present();
  }, [sheetAsks]);
  const showActions = active || assignment.feedbackReplies > 0;
  const muted = { color: brand.inkMuted };
  const ink = { color: brand.ink };

  return (
    <View style={styles.section} testID="brief-section">
      {present.instructions ? (
        <Tile title={texts.briefInstructionsTitle} {...tileProps('instructions')}>
          {brief.notes.map((note, index) => (
            <View key={index} style={styles.note}>
              <NameText variant="labelMedium" style={[styles.semiBold, muted]}>
                {note.title}
              </NameText>
              <ServiceText variant="bodyMedium" style={ink}>
                {note.text}
              </ServiceText>
            </View>
          ))}
          {brief.knownIssues ? (
            <View style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, muted]}>
                {texts.briefKnownIssues}
              </Text>
              <ServiceText variant="bodyMedium" style={ink}>
                {brief.knownIssues}
              </ServiceText>
            </View>
          ) : null}
        </Tile>
      ) : null}

      {present.login ? (
        <Tile title={texts.briefLoginTitle(shortName(appName))} {...tileProps('login')}>
          {login.waitingForAccount ? (
            <View style={[styles.box, { backgroundColor: brand.accentSoft }]}>
              <Text variant="bodyMedium" style={ink}>
                {texts.briefLoginOnItsWay}
              </Text>
            </View>
          ) : null}
          {login.username !== null ? (
            <>
              <CopyRow
                label={texts.briefUsernameLabel}
                value={login.username}
                onCopied={() => message.show(texts.briefCopied)}
              />
              <CopyRow
                label={texts.briefPasswordLabel}
                value={login.password ?? ''}
                monospace
                onCopied={() => message.show(texts.briefCopied)}
              />
            </>
          ) : null}
          {login.notes ? (
            <ServiceText variant="bodyMedium" style={muted}>
              {login.notes}
            </ServiceText>
          ) : null}
          {login.instructions ? (
            <ServiceText variant="bodyMedium" style={ink}>
              {login.instructions}
            </ServiceText>
          ) : null}
        </Tile>
      ) : null}

      {present.tasks ? (
        <Tile title={texts.briefTasksTitle} {...tileProps('tasks')}>
          {active ? (
            <Text variant="bodyMedium" style={muted}>
              {texts.briefTasksProgress(brief.tasksDone.length, brief.tasks.length)}
            </Text>
          ) : null}
          {brief.tasks.map((task, index) =>
            active ? (
              <TaskTile
                key={index}
                assignment={assignment}
                index={index}
                onMessage={message.show}
              />
            ) : (
              <View key={index} style={styles.numbered}>
                <Text variant="bodyMedium" style={[styles.number, muted]}>
                  {texts.briefTaskNumber(index + 1)}
                </Text>
                <ServiceText variant="bodyMedium" style={[styles.flexText, ink]}>
                  {task}
                </ServiceText>
              </View>
            ),
          )}
          {brief.feedbackFocus ? (
            <View style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, ink]}>
                {texts.briefFocusCaption}
              </Text>
              <ServiceText variant="bodyMedium" style={muted}>
                {brief.feedbackFocus}
              </ServiceText>
            </View>
          ) : null}
        </Tile>
      ) : null}

      {present.about ? (
        <Tile title={texts.briefAboutTitle} {...tileProps('about')}>
          {brief.description ? (
            <ServiceText variant="bodyMedium" style={ink}>
              {brief.description}
            </ServiceText>
          ) : null}
          {brief.details ? (
            <View style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, ink]}>
                {texts.briefDetailsCaption}
              </Text>
              <ServiceText variant="bodyMedium" style={muted}>
                {brief.details}
              </ServiceText>
            </View>
          ) : null}
        </Tile>
      ) : null}

      {showActions ? (
        <View style={styles.actions}>
          {active ? (
            <TextButton
              icon="message-draw"
              textColor={brand.accentInk}
              accessibilityLabel={texts.briefSendFeedback}
              onPress={() => setSheetAsks((asks) => asks + 1)}
            >
              {texts.briefSendFeedback}
            </TextButton>
          ) : null}
          <FindingsButton
            replies={assignment.feedbackReplies}
            onPress={() =>
              navigation.navigate('Findings', {
                assignmentId: assignment.id,
                appName,
                packageName: assignment.campaign.packageName,
              })
            }
          />
        </View>
      ) : null}

      {active && sheetAsks > 0 ? (
        <AppSheet ref={sheet}>
          {(close) => (
            <FeedbackSheet assignment={assignment} onClose={close} onMessage={message.show} />
          )}
        </AppSheet>
      ) : null}
      {message.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4 },
  semiBold: textWeight('600'),
  note: { gap: 2 },
  box: { borderRadius: 8, padding: 12 },
  numbered: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  number: { width: 28, fontVariant: ['tabular-nums'] },
  flexText: { flex: 1 },
  // The buttons' 48 dp touch boxes reach into the space around the row, not past the tile above.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: -4, marginBottom: -5 },
});
