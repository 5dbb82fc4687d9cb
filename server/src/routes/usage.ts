// Fire-and-forget records from the app: the ad-free end date and usage milestones.
import { badRequest } from '../protocol';
import { pathArgs, textParam, type Endpoint } from './context';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function validDateTime(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC rolls overflowing parts forward, so month and day are compared with the input:
  // 2025-02-30 becomes 2 March and fails. A time such as 10:75:00 rolls to 11:15 on the same day,
  // which is why the minutes and seconds need limits of their own.
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
}

export const usageEndpoints: Endpoint[] = [
  {
    name: 'user-ex-date-update',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const date = textParam(ctx, 'date', 40);
      if (!date) throw badRequest('date is missing');
      if (!validDateTime(date)) throw badRequest('date is not "YYYY-MM-DD HH:mm:ss"');
      await ctx.stores.people.setAdFree(ctx.request.uuid, date);
      return { code: 200, msg: 'Updated' };
    },
  },
  {
    name: 'log-save',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const module = textParam(ctx, 'module', 100);
      if (!module) throw badRequest('module is missing');
      // Accepts printable ASCII without the space, so blanks, line breaks and accented letters are
      // refused.
      if (!/^[\x21-\x7e]+$/.test(module)) throw badRequest('module is not a plain name');
      await ctx.stores.people.logUsage(ctx.request.uuid, module);
      return { code: 200, msg: 'Saved' };
    },
  },
];
