/**
 * Returns a fixed address, so it works where no window exists.
 */
export const defaultServiceOrigin = (): string => 'https://nimbra.app';
