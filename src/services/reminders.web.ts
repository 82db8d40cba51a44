import type { RemindersService } from './reminders-types';
import type { Assignment } from '../api/models';

export type { RemindersService } from './reminders-types';

/** Preview only: a browser plans no reminders. */
export class Reminders implements RemindersService {
  async init(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  async sync(_assignments: readonly Assignment[], _locale: string): Promise<void> {}
  async cancel(): Promise<void> {}
  async planVisitTimer(_appName: string, _locale: string): Promise<void> {}
  async cancelVisitTimer(): Promise<void> {}
}
