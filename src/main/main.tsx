// The splash in index.html paints on its own; the app's code is fetched and run after that first
// frame, so its parsing never holds the picture back. A hidden page paints no frame to wait for.
const start = () => void import('./start').then((app) => app.main());

if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start));
