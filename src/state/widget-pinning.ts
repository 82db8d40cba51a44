import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { useAppServices } from './app-services';
import { defineRoot } from './query-roots';

/** Whether the launcher pins widgets: asked once per run, never an error. */
const widgetPinningRoot = defineRoot('widgetPinning', { scoped: false, gcTime: Infinity });

/**
 * Whether "Add to home screen" is offered. Asked once the app is idle after the first draw, so
 * the start does not wait for the host; false until the answer, and on any failure.
 */
export function useWidgetPinning(): { readonly supported: boolean; readonly pin: () => void } {
  const { homeWidget } = useAppServices();
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    const handle = setTimeout(() => setAsked(true), 0);
    return () => clearTimeout(handle);
  }, []);
  const query = useQuery({
    queryKey: widgetPinningRoot.key(0),
    queryFn: () => homeWidget.isPinSupported().catch(() => false),
    enabled: asked,
    staleTime: Infinity,
    gcTime: widgetPinningRoot.gcTime,
    retry: false,
  });
  // The launcher shows its own dialog; its answer is the tester's business.
  const pin = useCallback(() => void homeWidget.requestPin().catch(() => undefined), [homeWidget]);
  return { supported: query.data === true, pin };
}
