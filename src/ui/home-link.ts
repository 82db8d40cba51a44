import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { Assignment } from '../api/models';
import { useCheckInLinkAction, type HomeLinkAction } from '../state/check-in/use-check-in-link';

type ScrollFailure = { index: number; averageItemLength: number };

/** Tries to reach a card far down before giving up; each one draws more of the list. */
const maxScrollTries = 10;

/**
 * The home's answer to the widget's check-in link: a daily card not done today starts its
 * check-in as its own button does, unless the link came back with that card's visit; another
 * stage, or that return, scrolls to the card; an unknown id leaves the home as it is. A screen
 * pushed over the home goes first.
 */
export function useHomeLink(list: readonly Assignment[] | undefined) {
  const navigation = useNavigation();
  const listRef = useRef<FlatList<Assignment>>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tries = useRef(0);
  useEffect(() => () => clearTimeout(retry.current), []);

  const act = useCallback(
    (action: HomeLinkAction) => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      if (action.kind === 'showCard') {
        const index = list?.indexOf(action.assignment) ?? -1;
        tries.current = 0;
        if (index >= 0) listRef.current?.scrollToIndex({ index, animated: false });
      }
    },
    [list, navigation],
  );
  useCheckInLinkAction(list, act);

  // A card beyond the cells drawn so far: near it by the average height, then exactly.
  const onScrollToIndexFailed = useCallback((failure: ScrollFailure) => {
    listRef.current?.scrollToOffset({
      offset: failure.averageItemLength * failure.index,
      animated: false,
    });
    clearTimeout(retry.current);
    tries.current += 1;
    if (tries.current > maxScrollTries) return;
    retry.current = setTimeout(
      () => listRef.current?.scrollToIndex({ index: failure.index, animated: false }),
      50,
    );
  }, []);

  return { listRef, onScrollToIndexFailed };
}
