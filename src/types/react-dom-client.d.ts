// react-dom carries no types and @types/react-dom is not among the dependencies: the little of
// react-dom/client that the web build calls itself (the later tabs' hidden warm-up root).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
