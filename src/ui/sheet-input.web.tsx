import { useImperativeHandle, useLayoutEffect, useRef, type ComponentProps, type Ref } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';

import type { BrandTextField } from './brand-components';

type InputProps = ComponentProps<typeof TextInput> & { ref?: Ref<TextInputInstance> };

/**
 * A text area as tall as its text, up to what its field allows: Android's multi-line input grows
 * so by itself, a browser's keeps the height it started with.
 */
function GrowingInput({ ref, ...props }: InputProps) {
  const own = useRef<TextInputInstance>(null);
  // The height it starts with, which it never goes below.
  const least = useRef<number | null>(null);
  useImperativeHandle(ref, () => own.current as TextInputInstance, []);
  const { multiline, value } = props;
  useLayoutEffect(() => {
    const area = own.current as unknown as HTMLTextAreaElement | null;
    if (multiline !== true || area === null) return;
    // The field's limit is the nearest box above with a maximum height, less what it draws
    // around the text area.
    let allowed = Infinity;
    for (let box = area.parentElement; box !== null; box = box.parentElement) {
      const max = parseFloat(getComputedStyle(box).maxHeight);
      if (Number.isNaN(max)) continue;
      allowed = max - (box.getBoundingClientRect().height - area.getBoundingClientRect().height);
      break;
    }
    least.current ??= area.getBoundingClientRect().height;
    area.style.height = '0px';
    const content = Math.max(area.scrollHeight, least.current);
    area.style.height = `${Math.min(content, allowed)}px`;
  }, [multiline, value]);
  return <TextInput {...props} ref={own} />;
}

// The sheet's own field asks React Native for the focused input on blur, which the web lacks;
// there is no on-screen keyboard to follow here, so a plain field does.
export const sheetInput: ComponentProps<typeof BrandTextField>['render'] = (props) => (
  <GrowingInput {...(props as InputProps)} />
);
