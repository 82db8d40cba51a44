/*
 * Draws an assignment's brief as collapsible tiles, with buttons below them to send feedback and
 * to open the findings. The content decides which tiles exist and the stage decides which start
 * open; after that the open states live in the section and outlast new values of the assignment.
 * The section keeps no copy of the tasks: a tick goes out through `useToggleTask` and shows once a
 * new assignment comes in as the prop. Task rows, copy rows and the feedback sheet report through
 * one shared short message, whose bar is drawn at the end of the section.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, Icon, IconButton, List, Text } from 'react-native-paper';

import { AssignmentStage, type Assignment } from '../api/models';
import { useAppLocalizations } from '../l10n/localization';
import { useToggleTask } from '../state/assignments';
import { useAction } from '../state/use-action';
import { CheckboxRow } from './checkbox-row';
import { FeedbackSheet } from './feedback-sheet';
import { textWeight } from './fonts';
import type { RootStackParams } from './navigation';
import { AppSheet, type AppSheetHandle } from './sheet-parts';
import { saveFailureText } from './labels';
import { useShortMessage } from './short-message';
import { useBrand } from './theme';

/**
 * These names are the keys of both `present` and `expanded`. A new name must also be given an
 * entry in `present` and a case in `tileStartsExpanded`.
 */
type Tile = 'instructions' | 'login' | 'tasks' | 'about';

/** Whether a tile starts expanded, by the stage when it is first shown. */
function tileStartsExpanded(tile: Tile, stage: AssignmentStage): boolean {
  // At check-in the instructions, the login and the tasks start open; at join only the first two;
  // at other stages none. There is no default case, so under strict type checks a tile without a
  // case does not compile.
  switch (tile) {
    case 'instructions':
    case 'login':
      return stage === AssignmentStage.join || stage === AssignmentStage.checkIn;
    case 'tasks':
      return stage === AssignmentStage.checkIn;
    case 'about':
      return false;
  }
}

/**
 * Only tiles that are present get an entry. A missing key means "not shown yet", which differs
 * from false, "shown and closed". With nothing but tasks at join the result is `{ tasks: false }`.
 */
function startStates(present: Record<Tile, boolean>, stage: AssignmentStage) {
  const states: Partial<Record<Tile, boolean>> = {};
  for (const tile of Object.keys(present) as Tile[]) {
    if (present[tile]) states[tile] = tileStartsExpanded(tile, stage);
  }
  return states;
}

/**
 * The stages in which tasks can be ticked and feedback sent; in the others the tasks are a plain
 * numbered list.
 */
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
  // Null until the first "Send feedback" has mounted the sheet, and again whenever the sheet is
  // not rendered.
  const sheet = useRef<AppSheetHandle>(null);
  const { brief, login, stage } = assignment;
  const appName = assignment.campaign.appName;
  const active = isActive(stage);

  // Worked out anew on each render. An empty text counts as no content. The login tile follows
  // `needed` and not the account, so it can be open with nothing in it, and a feedback focus
  // without tasks brings no tile.
  const present: Record<Tile, boolean> = {
    instructions: brief.notes.length > 0 || !!brief.knownIssues,
    login: login.needed,
    tasks: brief.tasks.length > 0,
    about: !!brief.description || !!brief.details,
  };
  // Start states computed before the first render, so mounting draws the brief once.
  const [expanded, setExpanded] = useState<Partial<Record<Tile, boolean>>>(() =>
    startStates(present, stage),
  );
  // Compares with undefined and not with a falsy value: a tile the tester has closed holds false
  // and must not be taken for a new one. A tile that disappears keeps its entry and comes back as
  // it was left.
  const firstShown = (Object.keys(present) as Tile[]).filter(
    (tile) => present[tile] && expanded[tile] === undefined,
  );
  // A tile takes its start state when it first shows, then keeps the tester's choice.
  // Only a tile that appears after the mount sets state here.
  if (firstShown.length > 0) {
    // This sets state during rendering, and React then renders the section again at once. It ends
    // because each listed tile has an entry on the next pass and `firstShown` is empty, so the
    // condition around it has to stay. `??=` leaves existing entries untouched.
    setExpanded((previous) => {
      const next = { ...previous };
      for (const tile of firstShown) next[tile] ??= tileStartsExpanded(tile, stage);
      return next;
    });
  }
  const tileProps = (tile: Tile) => ({
    expanded: expanded[tile] ?? tileStartsExpanded(tile, stage),
    // Turns over the state that was last set, not the one from this render, so two quick presses
    // both count. The fallback is the same as for `expanded`, so a first press always reverses
    // what is on screen.
    onPress: () =>
      setExpanded((previous) => ({
        ...previous,
        [tile]: !(previous[tile] ?? tileStartsExpanded(tile, stage)),
      })),
  });

  // The sheet mounts on the first "Send feedback", not with every card of a long list.
  const [sheetAsks, setSheetAsks] = useState(0);
  // A counter and not a flag: going from 1 to 2 runs the effect again and reopens a dismissed
  // sheet, where a flag that is already true would change nothing. The effect runs after the
  // commit, so on the first press the sheet is mounted and the ref is set before `present` is
  // called.
  useEffect(() => {
    if (sheetAsks > 0) sheet.current?.present();
  }, [sheetAsks]);
  // Replies keep "My findings" reachable after the active stages, while "Send feedback" has its
  // own check on `active` below.
  const showActions = active || assignment.feedbackReplies > 0;
  const muted = { color: brand.inkMuted };
  const ink = { color: brand.ink };

  // Rows are keyed by position because a task's position is also what identifies it in
  // `tasksDone`. The printed number is one higher. The copy rows depend on the user name not being
  // null, so a missing password still gives a row, with an empty value.
  return (
    <View style={styles.section} testID="brief-section">
      {present.instructions ? (
        <_Tile title={texts.briefInstructionsTitle} {...tileProps('instructions')}>
          {brief.notes.map((note, index) => (
            <View key={index} style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, muted]}>
                {note.title}
              </Text>
              <Text variant="bodyMedium" style={ink}>
                {note.text}
              </Text>
            </View>
          ))}
          {brief.knownIssues ? (
            <View style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, muted]}>
                {texts.briefKnownIssues}
              </Text>
              <Text variant="bodyMedium" style={ink}>
                {brief.knownIssues}
              </Text>
            </View>
          ) : null}
        </_Tile>
      ) : null}

      {present.login ? (
        <_Tile title={texts.briefLoginTitle(appName)} {...tileProps('login')}>
          {login.waitingForAccount ? (
            <View style={[styles.box, { backgroundColor: brand.accentSoft }]}>
              <Text variant="bodyMedium" style={ink}>
                {texts.briefLoginOnItsWay}
              </Text>
            </View>
          ) : null}
          {login.username !== null ? (
            <>
              <_CopyRow
                label={texts.briefUsernameLabel}
                value={login.username}
                onCopied={() => message.show(texts.briefCopied)}
              />
              <_CopyRow
                label={texts.briefPasswordLabel}
                value={login.password ?? ''}
                monospace
                onCopied={() => message.show(texts.briefCopied)}
              />
            </>
          ) : null}
          {login.notes ? (
            <Text variant="bodyMedium" style={muted}>
              {login.notes}
            </Text>
          ) : null}
          {login.instructions ? (
            <Text variant="bodyMedium" style={ink}>
              {login.instructions}
            </Text>
          ) : null}
        </_Tile>
      ) : null}

      {present.tasks ? (
        <_Tile title={texts.briefTasksTitle} {...tileProps('tasks')}>
          {active ? (
            <Text variant="bodyMedium" style={muted}>
              {texts.briefTasksProgress(brief.tasksDone.length, brief.tasks.length)}
            </Text>
          ) : null}
          {brief.tasks.map((task, index) =>
            active ? (
              <_TaskTile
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
                <Text variant="bodyMedium" style={[styles.flexText, ink]}>
                  {task}
                </Text>
              </View>
            ),
          )}
          {brief.feedbackFocus ? (
            <View style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, ink]}>
                {texts.briefFocusCaption}
              </Text>
              <Text variant="bodyMedium" style={muted}>
                {brief.feedbackFocus}
              </Text>
            </View>
          ) : null}
        </_Tile>
      ) : null}

      {present.about ? (
        <_Tile title={texts.briefAboutTitle} {...tileProps('about')}>
          {brief.description ? (
            <Text variant="bodyMedium" style={ink}>
              {brief.description}
            </Text>
          ) : null}
          {brief.details ? (
            <View style={styles.note}>
              <Text variant="labelMedium" style={[styles.semiBold, ink]}>
                {texts.briefDetailsCaption}
              </Text>
              <Text variant="bodyMedium" style={muted}>
                {brief.details}
              </Text>
            </View>
          ) : null}
        </_Tile>
      ) : null}

      {showActions ? (
        <View style={styles.actions}>
          {active ? (
            <Button
              mode="text"
              icon="message-draw"
              textColor={brand.accentInk}
              accessibilityLabel={texts.briefSendFeedback}
              onPress={() => setSheetAsks((asks) => asks + 1)}
            >
              {texts.briefSendFeedback}
            </Button>
          ) : null}
          <_FindingsButton
            replies={assignment.feedbackReplies}
            onPress={() =>
              navigation.navigate('Findings', { assignmentId: assignment.id, appName })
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

// One constant object: Paper merges an override theme again whenever its identity changes.
const transparentTile = { colors: { background: 'transparent' } } as const;

/**
 * Holds no state of its own: `expanded` comes from the section and a press only asks for a change.
 * Paper renders an accordion's children only while it is open, so closing a tile unmounts its
 * rows.
 */
const _Tile = function Tile({
  title,
  expanded,
  onPress,
  children,
}: {
  title: string;
  expanded: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const brand = useBrand();
  return (
    <List.Accordion
      title={title}
      // Without it the chevron's glyph joins the name that screen readers read.
      accessibilityLabel={title}
      titleNumberOfLines={3}
      expanded={expanded}
      onPress={onPress}
      style={[styles.tileHeader, { backgroundColor: 'transparent' }]}
      // The accordion paints its header in the page colour otherwise, a band across the card.
      theme={transparentTile}
      contentStyle={styles.tileTitle}
      titleStyle={[styles.semiBold, { color: brand.ink }]}
      rippleColor={brand.accentSoft}
      right={({ isExpanded }) => (
        <Icon
          source={isExpanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={brand.inkMuted}
        />
      )}
    >
      <View style={styles.tileBody}>{children}</View>
    </List.Accordion>
  );
};

/** "My findings" with the count of replies on its icon. */
const _FindingsButton = function FindingsButton({
  replies,
  onPress,
}: {
  replies: number;
  onPress: () => void;
}) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  // With 3 replies the name reads "My findings, 3 replies"; with none it is the plain text. The
  // badge stops at "99+" for lack of room, but the count passed to the name is the full one.
  const label =
    replies > 0
      ? `${texts.briefMyFindings}, ${texts.briefRepliesBadge(replies)}`
      : texts.briefMyFindings;
  // The badge sits over the button, not in it: its number is in the button's name already.
  return (
    <View>
      <Button
        mode="text"
        icon="forum-outline"
        textColor={brand.accentInk}
        accessibilityLabel={label}
        onPress={onPress}
      >
        {texts.briefMyFindings}
      </Button>
      {replies > 0 ? (
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={styles.badge}
        >
          <Badge size={16}>{replies > 99 ? '99+' : replies}</Badge>
        </View>
      ) : null}
    </View>
  );
};

/** A labelled value with a button that puts exactly the value on the clipboard. */
const _CopyRow = function CopyRow({
  label,
  value,
  monospace = false,
  onCopied,
}: {
  label: string;
  /**
   * May be empty, as for an account without a password; the button then copies the empty text.
   */
  value: string;
  monospace?: boolean;
  /**
   * Called only after the clipboard call has succeeded, so "Copied" is not announced ahead of it.
   */
  onCopied: () => void;
}) {
  const texts = useAppLocalizations();
  const brand = useBrand();
  // A row that went away meanwhile says nothing.
  const copy = useAction(() => Clipboard.setStringAsync(value), { onSuccess: () => onCopied() });
  return (
    <View style={[styles.copyRow, { backgroundColor: brand.surfaceMuted }]}>
      <View style={styles.flexText}>
        <Text variant="labelSmall" style={{ color: brand.inkMuted }}>
          {label}
        </Text>
        <Text
          selectable
          variant="bodyMedium"
          style={[styles.value, monospace && styles.monospace, { color: brand.ink }]}
        >
          {value}
        </Text>
      </View>
      <IconButton
        icon="content-copy"
        iconColor={brand.ink}
        accessibilityLabel={texts.briefCopyLabel(label)}
        accessibilityHint={texts.briefCopy}
        onPress={() => copy.run()}
      />
    </View>
  );
};

/** One task as a checkbox row; the tick follows only what the service answered. */
const _TaskTile = function TaskTile({
  assignment,
  index,
  onMessage,
}: {
  assignment: Assignment;
  /**
   * Position in `brief.tasks`, counted from zero; `tasksDone` holds the same positions.
   */
  index: number;
  onMessage: (text: string) => void;
}) {
  const texts = useAppLocalizations();
  // Read from the assignment on each render and never kept here, so after a failed save the row
  // still shows the last known state.
  const done = assignment.brief.tasksDone.includes(index);
  // Each row has its own save, so `busy` locks this row and leaves the others usable. The press
  // below passes the wanted state, `!done`, and not a bare "toggle".
  const save = useToggleTask(assignment, index, {
    onError: (error) => onMessage(saveFailureText(texts, error)),
  });
  // A position past the end of the list gives an empty label instead of undefined.
  const label = assignment.brief.tasks[index] ?? '';
  return (
    <CheckboxRow
      label={label}
      checked={done}
      disabled={save.busy}
      onPress={() => save.run(!done)}
    />
  );
};

/**
 * The fixed width of `number`, together with digits of equal width, lines up the task texts under
 * each other. `badge` is placed by hand over the button's icon, so its offsets depend on the
 * button's padding and icon size. `value` stays left to right in any language, because user names
 * and passwords must read in the order they are typed.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  semiBold: textWeight('600'),
  tileHeader: { paddingLeft: 0, paddingRight: 0, paddingVertical: 4 },
  tileTitle: { paddingLeft: 0 },
  tileBody: { gap: 8, paddingBottom: 8 },
  note: { gap: 2 },
  box: { borderRadius: 8, padding: 12 },
  numbered: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  number: { width: 28, fontVariant: ['tabular-nums'] },
  flexText: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  badge: { position: 'absolute', top: 2, left: 22 },
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 12,
  },
  value: { writingDirection: 'ltr', textAlign: 'left' },
  monospace: { fontFamily: 'monospace' },
});
