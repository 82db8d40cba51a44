// Paper has no theme-level component styles, so the brand's button, card, field and
// app-bar looks live in these thin wrappers. Buttons and cards are drawn here from plain
// views: a card holds a dozen of them, and Paper's own parts merge the theme and compute
// colours on every mount, which a long list pays for while it scrolls.

export { BrandAppBar } from './brand-app-bar';
export { BrandCard, BrandCardContent } from './brand-card';
export { BrandChip } from './brand-chip';
export { BrandIconButton } from './brand-icon-button';
export { BrandSegmentedButtons } from './brand-segmented-buttons';
export { BrandTextField } from './brand-text-field';
export { FilledButton } from './filled-button';
export { OutlinedButton } from './outlined-button';
export { minTouch, pressFeedback } from './shared';
export { TextButton } from './text-button';
