import { BrandButton, type ButtonProps } from './brand-button';
import { useBrand } from '../theme';

/**
 * Ink-on-surface button over the full width with a thin inkMuted border. Named by its text, not
 * a label, so that its name is what it shows; an icon beside the text must hide itself.
 */
export function OutlinedButton(props: ButtonProps) {
  const brand = useBrand();
  return <BrandButton {...props} fill="transparent" border={brand.inkMuted} ink={brand.ink} />;
}
