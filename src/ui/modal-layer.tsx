import {
  createContext,
  use,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import {
  behindModalProps,
  dialogFrameProps,
  dialogTitleProps,
  focusReturner,
  moveFocusTo,
} from './modal-semantics';

// App-wide, as what a screen reader reads is.
const open = new Set<object>();
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const anyOpen = () => open.size > 0;
// The focus goes back once the screens beneath can take it again.
let returns: (() => void)[] = [];
const returnFocus = () => {
  const now = returns;
  returns = [];
  now.reverse().forEach((give) => give());
};

/** While `isOpen`, the screens beneath are neither read nor reached. */
export function useModal(isOpen: boolean): void {
  useEffect(() => {
    if (!isOpen) return undefined;
    const token = {};
    const giveBack = focusReturner();
    open.add(token);
    listeners.forEach((listener) => listener());
    return () => {
      open.delete(token);
      returns.push(giveBack);
      listeners.forEach((listener) => listener());
      // Another dialog or sheet is still open: the screens stay out of reach, its opener is not.
      if (open.size > 0) returnFocus();
    };
  }, [isOpen]);
}

/** Holds the screens; a dialog or sheet, drawn outside it, leaves them out of reach. */
export function ScreensBehindModals({ children }: { children: ReactNode }) {
  const hidden = useSyncExternalStore(subscribe, anyOpen, anyOpen);
  useLayoutEffect(() => {
    if (!hidden) returnFocus();
  }, [hidden]);
  return (
    <View style={styles.fill} {...behindModalProps(hidden)}>
      {children}
    </View>
  );
}

interface TitleSlot {
  readonly nativeID: string;
  readonly ref: (node: HostInstance | null) => void;
  readonly onLayout: () => void;
}

const TitleContext = createContext<TitleSlot | null>(null);

/**
 * A dialog as assistive technology meets it: its role, its modal state, the name of its title,
 * and the focus moved to that title once it is first laid out.
 */
export function DialogFrame({
  titleId: givenTitleId,
  inWindow = false,
  style,
  testID,
  children,
}: {
  /** The title's id, when the window around names itself by it too. */
  titleId?: string;
  /** Inside a `Modal`, whose own window is the dialog: the frame only moves the focus. */
  inWindow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ownTitleId = useId();
  const titleId = givenTitleId ?? ownTitleId;
  const title = useRef<HostInstance | null>(null);
  const focused = useRef(false);
  const ref = useCallback((node: HostInstance | null) => {
    title.current = node;
  }, []);
  const onLayout = useCallback(() => {
    if (focused.current || title.current === null) return;
    focused.current = true;
    moveFocusTo(title.current);
  }, []);
  const slot = useMemo(() => ({ nativeID: titleId, ref, onLayout }), [titleId, ref, onLayout]);
  return (
    <View {...(inWindow ? null : dialogFrameProps(titleId))} style={style} testID={testID}>
      <TitleContext value={slot}>{children}</TitleContext>
    </View>
  );
}

/** The title of the dialog around it: the dialog's name, where focus goes when it opens. */
export function DialogTitle({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const slot = use(TitleContext);
  return (
    <View
      {...dialogTitleProps}
      nativeID={slot?.nativeID}
      ref={slot?.ref}
      onLayout={slot?.onLayout}
      style={style}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
