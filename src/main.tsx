/**
 * Entry point: the app's font faces and its start-up (main/start_up.ts). The
 * static splash of index.html stays on show until the start-up gates remove
 * it. This file and what it imports are what the browser loads before the
 * first screen: the splash's gates and what they call; the app root, the UI
 * library and every screen load while the gates wait, or on use.
 */
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/600.css';
import '@fontsource/noto-sans-thai/700.css';
import { startUp } from './main/start_up';

startUp();
