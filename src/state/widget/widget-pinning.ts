import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from '../app-services';
import { defineRoot } from '../query-roots';

/** Whether the launcher pins widgets: asked once per run, never an error. */
const widgetPinningRoot = defineRoot('widgetPinning', { scoped: false, gcTime: Infinity });
/** Whether a widget of ours is placed: asked again at every return to the app, never an error. */
const widgetPlacedRoot = defineRoot('widgetPlaced', { scoped: false, gcTime: Infinity });

/**
 * Whether "Add to home screen" is offered: where the launcher pins widgets and none of ours is
 * placed. Asked once the app is idle after the first draw, so the start does not wait for the
 * host; false until both answers, and where the launcher cannot say. A widget placed from the
 * launcher's own dialog, or by hand while the app was away, is learnt when the app comes back.
 */
export function useWidgetPinning(): { readonly offered: boolean; readonly pin: () => void } {
  const { homeWidget } = useAppServices();
  const queryClient = useQueryClient();
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    const handle = setTimeout(() => setAsked(true), 0);
    return () => clearTimeout(handle);
  }, []);
  const supported = useQuery({
    queryKey: widgetPinningRoot.key(0),
    queryFn: () => homeWidget.isPinSupported().catch(() => false),
    enabled: asked,
    staleTime: Infinity,
    gcTime: widgetPinningRoot.gcTime,
    retry: false,
  });
  const placed = useQuery({
    queryKey: widgetPlacedRoot.key(0),
    // A host that cannot say still takes the pin request.
    queryFn: () => homeWidget.isPlaced().catch(() => false),
    enabled: supported.data === true,
    staleTime: Infinity,
    // A menu drawn anew (after a sign-in) missed the returns while none was drawn.
    refetchOnMount: 'always',
    gcTime: widgetPlacedRoot.gcTime,
    retry: false,
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active')
        void queryClient.invalidateQueries({ queryKey: widgetPlacedRoot.all });
    });
    return () => subscription.remove();
  }, [queryClient]);
  // The launcher shows its own dialog; its answer is the tester's business.
  const pin = useCallback(() => void homeWidget.requestPin().catch(() => undefined), [homeWidget]);
  return { offered: supported.data === true && placed.data === false, pin };
}
