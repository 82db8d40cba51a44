// The project has no react-dom types; the web tests mount with this one entry of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(host: Element): {
    render: (ui: ReactNode) => void;
    unmount: () => void;
  };
}
