/**
 * The launcher file. It runs as a classic script in the page head, before
 * the page's first inline script, and leaves its functions on `window`.
 */
import { browserHost } from './Host';
import { createLauncher, publishGlobals } from './Launcher';

publishGlobals(window, createLauncher(browserHost()));
