/**
 * The page's entry: the app's code starts once the login screen's picture (index.html) has been
 * painted, so the first frame waits for none of it. A page opened in the background paints no
 * frames: it starts at once.
 */
const start = () => void import('./main');

if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start));
