import { AssignmentStage } from '../../api/models';

export type TileName = 'instructions' | 'login' | 'tasks' | 'about';

/** Whether a tile starts expanded, by the stage when it is first shown. */
export function tileStartsExpanded(tile: TileName, stage: AssignmentStage): boolean {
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

export function startStates(present: Record<TileName, boolean>, stage: AssignmentStage) {
  const states: Partial<Record<TileName, boolean>> = {};
  for (const tile of Object.keys(present) as TileName[]) {
    if (present[tile]) states[tile] = tileStartsExpanded(tile, stage);
  }
  return states;
}
