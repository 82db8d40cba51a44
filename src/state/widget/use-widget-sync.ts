import { useEffect } from 'react';

import type { Assignment } from '../../api/models';
import { useContainer } from '../container-context';
import { useSessionValue } from '../session';

/**
 * The home-screen widget follows the list: every new list of the signed-in tester is written
 * once the app is idle, after the cards are drawn. Nothing is reported: the widget is best effort.
 */
export function useWidgetSync(list: readonly Assignment[] | undefined, listedAt: number): void {
  const container = useContainer();
  const session = useSessionValue();
  useEffect(() => {
    if (list === undefined || session === null) return;
    container.widget.listChanged(session, list, listedAt);
  }, [container, list, listedAt, session]);
}
