import type { Assignment } from '../../api/models';
import { useAppLocalizations } from '../../l10n/localization';
import { useToggleTask } from '../../state/assignments';
import { CheckboxRow } from '../checkbox-row';
import { saveFailureText } from '../labels';

/** One task as a checkbox row; the tick follows only what the service answered. */
export function TaskTile({
  assignment,
  index,
  onMessage,
}: {
  assignment: Assignment;
  index: number;
  onMessage: (text: string) => void;
}) {
  const texts = useAppLocalizations();
  const done = assignment.brief.tasksDone.includes(index);
  const save = useToggleTask(assignment, index, {
    onError: (error) => onMessage(saveFailureText(texts, error)),
  });
  const label = assignment.brief.tasks[index] ?? '';
  return (
    <CheckboxRow
      label={label}
      checked={done}
      disabled={save.busy}
      onPress={() => save.run(!done)}
    />
  );
}
