import { startTransition, StrictMode, type ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

/**
 * Draws the app root into `container`. Its own module, loaded beside start-up's (the page
 * preloads it): React DOM, MUI and the theme are evaluated in a task of their own.
 */
export function showApp(container: HTMLElement, props: ComponentProps<typeof MyApp>): void {
  const root = createRoot(container);
  // Rendered as a transition, so React builds the first tree in slices and the main thread stays
  // free for input and paint in between; the page's own splash shows meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp {...props} />
      </StrictMode>,
    ),
  );
}
