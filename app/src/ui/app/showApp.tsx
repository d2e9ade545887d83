import { startTransition, StrictMode, type ComponentProps } from 'react';
import type { MyApp } from './MyApp';

type AppProps = ComponentProps<typeof MyApp>;

/**
 * Loads what the app root needs and returns the function that draws it into a container. React
 * DOM and the root's views (MUI's styles and the theme) are modules of their own, which the page
 * preloads (vite.config.ts); imported one after the other, each is evaluated in a task of its
 * own, where together they were one long task of start-up.
 */
export async function loadAppRoot(): Promise<(container: HTMLElement, props: AppProps) => void> {
  const { createRoot } = await import('react-dom/client');
  const { MyApp } = await import('./MyApp');
  return (container, props) => {
    const root = createRoot(container);
    // Rendered as a transition, so React builds the first tree in slices and the main thread
    // stays free for input and paint in between; the page's own splash shows meanwhile.
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp {...props} />
        </StrictMode>,
      ),
    );
  };
}
