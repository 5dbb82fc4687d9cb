import { api, PATIENCE_MS, type Reply } from '../core/api';
import { toast } from '../platform/toast';
import { messages } from './texts';

export interface ContactValues {
  name: string;
  email: string;
  notes: string;
  quote_id: number | string | null;
}

export interface SubmitHandlers {
  /** The request has left: the overlay loader goes up (true) or down (false). */
  loading(on: boolean): void;
  /** The server took the form; `msg` is its text, when it sent one. */
  accepted(msg?: string): void;
}

const textOf = (reply: Reply): string | undefined =>
  typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : undefined;

/**
 * Posts the form. The loader goes up once the request is on its way and always comes down:
 * on the reply, on a failure, or after the patience time. A reply that arrives after the
 * patience time is still honoured, since the server may well have kept the message.
 * Returns a function that stops listening (the form went away).
 */
export function submitContactForm(
  apiName: string,
  values: ContactValues,
  handlers: SubmitHandlers,
  patienceMs = PATIENCE_MS,
): () => void {
  let live = true;
  let waiting = false;

  const settle = () => {
    if (!waiting) return;
    waiting = false;
    handlers.loading(false);
  };

  api.get({
    name: apiName,
    params: { name: values.name, email: values.email, notes: values.notes, quote_id: values.quote_id },
    before: () => {
      if (!live) return;
      waiting = true;
      handlers.loading(true);
    },
    success: (reply) => {
      if (!live) return;
      settle();
      if (reply.code === 200) {
        handlers.accepted(textOf(reply));
        return;
      }
      // A refusal leaves the form as it is; the server's reason is all the user can go on.
      const reason = textOf(reply);
      if (reason) toast.show(reason);
    },
    error: () => {
      if (!live) return;
      settle();
      toast.show(messages.sendFailed);
    },
    // The API client has already told the user that the network is missing; nothing was sent.
    noInternet: () => undefined,
    patienceMs,
    timeout: () => {
      if (!live || !waiting) return;
      settle();
      toast.show(messages.noAnswer);
    },
  });

  return () => {
    live = false;
  };
}
