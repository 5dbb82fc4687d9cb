// "contact-us" and "report-quote": checked like the app's form, then kept. A refused form is a
// normal reply with a code other than 200 and a message the app can show.
import { isEmail } from '../../../src/contact/emailPattern';
import { pathArgs, textParam, type Ctx, type Endpoint } from './context';

// The address is checked by the app's own rule, so the server never refuses what the form took.

const refused = (code: number, msg: string) => ({ code, msg });

async function submit(ctx: Ctx, kind: 'contact' | 'report') {
  pathArgs(ctx, 0, 0);
  const name = textParam(ctx, 'name', 10000).trim();
  const email = textParam(ctx, 'email', 10000).trim();
  const notes = textParam(ctx, 'notes', 100000).trim();
  const quote = textParam(ctx, 'quote_id', 20).trim();
  if (!name) return refused(422, 'Name is required');
  if (name.length > 100) return refused(422, 'Name is too long');
  if (!email) return refused(422, 'Email is required');
  if (!isEmail(email)) return refused(422, 'Email is invalid');
  if (!notes) return refused(422, 'Message is required');
  if (notes.length > 5000) return refused(422, 'Message is too long (5000 characters at most)');
  // The contact form sends "null" when no picture is concerned.
  let pictureId: number | null = null;
  if (/^\d{1,9}$/.test(quote) && Number(quote) > 0) pictureId = Number(quote);
  else if (quote !== '' && quote !== 'null') return refused(422, 'The quote to report is not valid');
  if (kind === 'report' && pictureId === null) return refused(422, 'Please choose the quote to report');
  if (pictureId !== null && !(await ctx.stores.pictures.exists(pictureId))) {
    return refused(404, 'This quote is no longer available');
  }
  await ctx.stores.people.addMessage({ kind, uuid: ctx.request.uuid, name, email, notes, pictureId });
  return {
    code: 200,
    msg:
      kind === 'report'
        ? 'Thank you! We will review this quote shortly.'
        : 'Thank you for contacting us! We will get back to you soon.',
  };
}

export const messageEndpoints: Endpoint[] = [
  { name: 'contact-us', handle: (ctx) => submit(ctx, 'contact') },
  { name: 'report-quote', handle: (ctx) => submit(ctx, 'report') },
];
