// Copied into the web build by scripts/finish-web-build.mjs. In a page that carries Home's first
// screen drawn by the content server, the app's scripts and fonts are listed as data instead of
// loaded: this starts them once the drawing's first pictures are in (or failed), or after a short
// wait, so that those pictures have the wire and the main thread to themselves. In a page without
// a drawing it starts them at once.
(() => {
  // A slow picture does not keep the app away longer than this.
  const PATIENCE_MS = 1200;
  let start = { scripts: [], fonts: [] };
  try {
    start = JSON.parse(document.getElementById('app-start')?.textContent ?? '');
  } catch {
    // An unreadable list leaves nothing to start: the page shows what the server drew.
  }
  let started = false;

  const startApp = () => {
    if (started) return;
    started = true;
    // The fonts first: the app draws with them as soon as it runs.
    for (const href of start.fonts ?? []) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      link.crossOrigin = 'anonymous';
      link.href = href;
      document.head.appendChild(link);
    }
    // Added scripts run in the order added, as the build's deferred ones did.
    for (const src of start.scripts ?? []) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  };

  // Once the frame that shows the pictures has been drawn.
  const afterPaint = () => requestAnimationFrame(() => setTimeout(startApp, 0));

  const drawing = document.getElementById('first-screen');
  if (!drawing) {
    startApp();
    return;
  }
  const pictures = Array.from(drawing.querySelectorAll('img')).filter((img) => {
    if (img.loading === 'lazy') return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.top < window.innerHeight;
  });
  let waiting = pictures.length;
  const arrived = () => {
    waiting -= 1;
    if (waiting === 0) afterPaint();
  };
  if (waiting === 0) afterPaint();
  for (const img of pictures) {
    if (img.complete) arrived();
    else {
      img.addEventListener('load', arrived, { once: true });
      img.addEventListener('error', arrived, { once: true });
    }
  }
  setTimeout(startApp, PATIENCE_MS);
})();
