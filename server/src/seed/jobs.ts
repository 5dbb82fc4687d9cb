// The media files still to render, as plain descriptors, so the work can run here or in a
// renderer process with a larger thread pool.
import { layoutNames } from '../../../src/core/layoutNames';
import { backgroundPaths, categoryImagePath, layoutPreviewPath } from '../media';
import { BACKGROUND_COUNT, CATEGORIES, pictureSeed } from './content';
import { VIDEOS, videoThumbName } from './feeds';
import {
  allPresent,
  pictureFiles,
  renderBackground,
  renderCategory,
  renderLayoutPreview,
  renderPicture,
  renderVideoThumb,
  videoThumbPath,
} from './images';

export type MediaJob =
  | { kind: 'picture'; id: number }
  | { kind: 'category'; id: number }
  | { kind: 'background'; id: number }
  | { kind: 'layout'; index: number }
  | { kind: 'video'; id: number };

/** Every job whose files are not all present. */
export function planMedia(root: string, pictures: number): MediaJob[] {
  const jobs: MediaJob[] = [];
  for (const c of CATEGORIES) {
    if (!allPresent(root, [categoryImagePath(c.id, c.ext)])) jobs.push({ kind: 'category', id: c.id });
  }
  for (let id = 1; id <= BACKGROUND_COUNT; id++) {
    const { thumb, original } = backgroundPaths(id);
    if (!allPresent(root, [thumb, original])) jobs.push({ kind: 'background', id });
  }
  layoutNames.forEach((name, index) => {
    if (!allPresent(root, [layoutPreviewPath(name)])) jobs.push({ kind: 'layout', index });
  });
  for (const v of VIDEOS) {
    if (!allPresent(root, [videoThumbPath(videoThumbName(v.id))])) jobs.push({ kind: 'video', id: v.id });
  }
  for (let id = 1; id <= pictures; id++) {
    if (!allPresent(root, pictureFiles(pictureSeed(id)))) jobs.push({ kind: 'picture', id });
  }
  return jobs;
}

/** Renders one job; resolves to the number of files written. */
export async function runJob(root: string, job: MediaJob): Promise<number> {
  switch (job.kind) {
    case 'picture': {
      const p = pictureSeed(job.id);
      await renderPicture(root, p);
      return pictureFiles(p).length;
    }
    case 'category':
      await renderCategory(
        root,
        CATEGORIES.find((c) => c.id === job.id)!,
      );
      return 1;
    case 'background':
      await renderBackground(root, job.id);
      return 2;
    case 'layout':
      await renderLayoutPreview(root, layoutNames[job.index], job.index);
      return 1;
    case 'video': {
      const v = VIDEOS.find((x) => x.id === job.id)!;
      await renderVideoThumb(root, v.id, videoThumbName(v.id), v.caption, v.duration);
      return 1;
    }
  }
}

/** Runs the jobs with at most `limit` at a time; resolves to the number of files written. */
export async function runJobs(root: string, jobs: MediaJob[], limit: number): Promise<number> {
  let next = 0;
  let files = 0;
  const lanes = Array.from({ length: Math.min(limit, jobs.length) }, async () => {
    while (next < jobs.length) {
      const written = await runJob(root, jobs[next++]);
      files += written;
    }
  });
  await Promise.all(lanes);
  return files;
}
