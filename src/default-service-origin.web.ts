// The web preview is served by the service it talks to.
export const defaultServiceOrigin = (): string => window.location.origin;
