// The exported web app at "/", with index.html for every other page path so the app's own
// routes survive a reload, plus the few plain pages the app links to.
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isFile, resolveInside, sendInside } from './files';
import { HttpError } from './protocol';
import { escapeMarkup as escapeHtml } from './markup';
import { originOf, withPreview, type PagePreview } from './preview';
import type { FeedStore } from './store/feeds';

// Expo writes "_expo/..." and "assets/node_modules/@scope/..."; dot-files stay out.
const WEB_SEGMENT = /^[A-Za-z0-9@+~_][A-Za-z0-9@+~._-]*$/;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{font-size:1.6rem}</style>
</head><body>${body}</body></html>`;
}

const PRIVACY = page(
  'Vellumark privacy policy',
  `<h1>Privacy policy</h1>
<p>Vellumark shows picture quotes and text quotes from its content server.</p>
<p>What the server keeps: an identifier of your device, the app version and platform, the pictures you mark as
favourites or download, share and usage counts, the end date of an ad-free period you earn, and the name,
e-mail address and message you send through the contact or report form.</p>
<p>Why: to show your Favorite and Your Downloaded lists on your device, to answer your messages and to learn
which features are used. Nothing is sold or passed on.</p>
<p>Requests between the app and the server are encrypted. To have your data removed, write to us through
"Send Feedback" in the app's menu.</p>`,
);

const GET_APP = page(
  'Vellumark',
  `<h1>Vellumark</h1>
<p>Vellumark is a quotes app: browse picture quotes by category, save your favourites, download and share
them, and turn text quotes by great writers into pictures in eleven card layouts with your own fonts and
colours.</p>
<p>Also inside: video quotes, a feed of recent updates and daily reminders.</p>
<p><a href="/">Open Vellumark in your browser</a></p>`,
);

const NOT_BUILT = page(
  'Vellumark content server',
  `<h1>Vellumark content server</h1>
<p>The server is running, but the web app has not been built yet.</p>
<p>Run <code>npm run export:web</code> in the repository (or start everything with <code>npm start</code>),
then reload this page.</p>`,
);

const html = (reply: FastifyReply, text: string, status = 200) =>
  reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(text);

export function registerPages(app: FastifyInstance, feeds: FeedStore): void {
  app.get('/privacy-policy', (_request, reply) => html(reply, PRIVACY));
  app.get('/get', (_request, reply) => html(reply, GET_APP));
  app.get('/videos/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const video = /^\d{1,9}$/.test(id) ? await feeds.video(Number(id)) : undefined;
    if (!video) return html(reply, page('Video not found', '<h1>Video not found</h1>'), 404);
    return html(
      reply,
      page(
        video.caption,
        `<h1>${escapeHtml(video.caption)}</h1>
<p>Duration ${escapeHtml(video.duration)} · posted on ${escapeHtml(video.posted_on)}</p>
<img src="/cdn/video-thumbs/${escapeHtml(video.image)}" alt="" style="max-width:100%;border-radius:8px">
<p>This sample video page is served by the Vellumark content server.</p>`,
      ),
    );
  });
}

/** Paths of the server's own services: never a page of the web app. */
export const SERVICE_PATH = /^\/(api|cdn|__control)(\/|$)/;

/** Rewrites index.html for one request (a first screen drawn into it). */
export type PageRewrite = (html: string, request: FastifyRequest, path: string) => Promise<string>;

/** What the server adds to the app's page: a quote's preview tags, Home's first screen. */
export interface WebPages {
  preview?: PagePreview;
  homePage?: PageRewrite;
  /** A quote's own address, its preview tags in: the viewer's first screen drawn into it. */
  linkPage?: PageRewrite;
}

/** GET and HEAD requests no other route claimed: a file of the web app, or its index.html. */
async function serveWebApp(
  webDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
  pages: WebPages = {},
) {
  if (!(await isFile(join(webDir, 'index.html')))) return html(reply, NOT_BUILT);
  const { preview, homePage, linkPage } = pages;
  const url = request.raw.url ?? '/';
  const path = url.split('?')[0];
  // A quote's own address: the app's page with the quote's link-preview tags (404 when it is gone).
  const found = preview ? await preview(path) : undefined;
  if (found !== undefined) {
    const page = await readFile(join(webDir, 'index.html'), 'utf8');
    // The app still opens on a gone quote's address, to say so; the status tells everyone else.
    if (found === null) return html(reply, page, 404);
    const tagged = withPreview(page, found, originOf(request.protocol, request.host));
    return html(reply, linkPage ? await linkPage(tagged, request, path) : tagged);
  }
  const index = () => sendInside(reply, webDir, 'index.html', 'no-cache');
  if (path === '/' || path === '/index.html' || path === '/category') {
    if (!homePage) return index();
    const built = await readFile(join(webDir, 'index.html'), 'utf8');
    const page = await homePage(built, request, path);
    // Unchanged, it is the build's file, with the file's own validators.
    if (page === built) return index();
    // Drawn from the content, which changes without the file: its validator is its own digest.
    const etag = `"${createHash('sha1').update(page).digest('base64url')}"`;
    if (request.headers['if-none-match'] === etag) return reply.code(304).header('ETag', etag).send();
    return html(reply.header('ETag', etag), page);
  }
  let file: string;
  try {
    file = resolveInside(webDir, url, '/', WEB_SEGMENT);
  } catch {
    // Not a plain file path (odd characters, "..", encoded slashes): never a file, so the app's page.
    return index();
  }
  if (!(await isFile(join(webDir, file)))) {
    // A missing file with an extension is a real 404; anything else is a page of the app.
    if (/\.[A-Za-z0-9]+$/.test(path)) throw new HttpError(404, 'not found');
    return index();
  }
  const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
  return sendInside(
    reply,
    webDir,
    file,
    hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
  );
}

/**
 * The web app at "/" for every GET that no other route claims. `refuse` answers paths of the
 * services (an API endpoint asked for by GET).
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string,
  refuse: (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => FastifyReply,
  pages: WebPages = {},
): Promise<void> {
  await app.register(async (scope) => {
    // The build's .br and .gz copies (scripts/precompress.mjs) go to browsers that accept them.
    await scope.register(fastifyStatic, { serve: false, preCompressed: true });
    scope.get('/*', (request, reply) => {
      const path = (request.raw.url ?? '').split('?')[0];
      if (SERVICE_PATH.test(path)) {
        return refuse(request, reply, 404, path.startsWith('/api') ? 'unknown endpoint' : 'not found');
      }
      return serveWebApp(webDir, request, reply, pages);
    });
  });
}
