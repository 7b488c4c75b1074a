// First: the configuration and the fonts it asks for (see start-config.ts).
import { config } from './app/start-config';
// Only the Latin subsets: the configured texts use no other script (font-subsets.test.ts
// checks), and every further subset would be fetched and cached for nothing. The build inlines
// their faces into the page, so that the launch screen waits on no style sheet.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-400-italic.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-700-italic.css';
import '@fontsource/roboto/latin-300.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The renderer is evaluated in this task, the app's own modules in the next and the start-up
// sequence in the one after: all of it in one task blocked the page for a long while. The page
// preloads the app's half (see the build's start-chunk links), so its import waits on no request.
void import('./app/launch').then(async ({ launch }) => {
  await nextTask();
  launch(config, (app) => {
    const root = createRoot(document.getElementById('root')!);
    // As a transition the first render yields to the browser every few milliseconds, so the
    // start is many short tasks rather than one long one; the launch screen stays meanwhile.
    startTransition(() => root.render(<StrictMode>{app}</StrictMode>));
  });
});
