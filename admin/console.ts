// The operators' console in the browser: one file, no framework, served by the content server
// (which turns it into a script). Everything is drawn with DOM calls and textContent, never
// from HTML text, so nothing an item holds can run as code here.

interface Session {
  name: string;
  /**
   * Sent back by api as the X-CSRF-Token header of a POST for as long as this session is held.
   */
  csrf: string;
}
interface Item {
  id: number;
  quote: string;
  author: string;
  category: string;
  hidden: boolean;
  created_at: string;
  /**
   * Null when there is no small picture to show; itemRow then leaves the first cell empty.
   */
  thumb: string | null;
}
interface Category {
  id: number;
  name: string;
  kind: 'normal' | 'special';
}
type Kind = 'pictures' | 'text-quotes';

const root = document.getElementById('console')!;
/**
 * Null while nobody is signed in. start and the sign-in form set it; signing out and a 401 seen by
 * api clear it. The header and the POST token both read it.
 */
let session: Session | null = null;
/**
 * showMain fills this before it builds a panel. The panels read it synchronously as they are made,
 * so a list built earlier would come out empty.
 */
let categories: Category[] = [];

/**
 * The empty kinds let a caller write a conditional child inline, as in "x ? node : null"; h leaves
 * them out.
 */
type Child = Node | string | null | undefined | false;

/** An element with attributes, properties starting with "on" as listeners, and children. */
function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, unknown> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  // A value of true becomes an empty attribute, which is how HTML spells a boolean one. "value" is
  // set as a property, because a textarea has no such attribute. Properties are applied before the
  // children go in, so a select given a value here would have no options to match yet.
  for (const [key, value] of Object.entries(props)) {
    // False has to mean no attribute at all: hidden="false" would still hide the element, since
    // the mere presence of a boolean attribute turns it on.
    if (value === undefined || value === null || value === false) continue;
    if (key.startsWith('on') && typeof value === 'function') {
      // The name loses its first two letters and is lowercased, so both "onclick" and "onClick"
      // listen for "click".
      el.addEventListener(key.slice(2).toLowerCase(), value as EventListener);
    } else if (key === 'value') (el as HTMLInputElement).value = String(value);
    else el.setAttribute(key, value === true ? '' : String(value));
  }
  for (const child of children) {
    // An empty string is not dropped here; it adds an empty text node, which is how a table cell
    // stays blank.
    if (child === null || child === undefined || child === false) continue;
    el.append(child);
  }
  return el;
}

/**
 * Carries the HTTP status next to the text. The panels hand the caught error to messageLine's
 * fail, which shows the message.
 */
class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Sends one request and returns its parsed JSON as T without checking the shape. It throws
 * ApiError for a status outside 200 to 299, while a network failure passes through as fetch's own
 * error.
 */
async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // The sign-in request itself goes without the token, as there is no session yet to take one
  // from.
  if (method === 'POST' && session) headers['X-CSRF-Token'] = session.csrf;
  const res = await fetch(`/admin/api/${path}`, {
    method,
    headers,
    credentials: 'same-origin',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text and parsed separately, so an empty or HTML body does not throw here. value then
  // stays null, and a successful answer of that kind reaches the caller as null.
  const text = await res.text();
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: the status says enough.
  }
  if (!res.ok) {
    // Prefers the server's own words. A 502 with an HTML body has no error field to read, so the
    // operator sees "The server answered 502."
    const message = (value as { error?: string } | null)?.error ?? `The server answered ${res.status}.`;
    // Without a session, a 401 is just a refused sign-in or the first check at start, and is left
    // to the caller. Clearing the session before drawing the form also means that a second 401
    // from a parallel request does not redraw it over what is being typed.
    if (res.status === 401 && session) {
      session = null;
      showSignIn('Your session ended. Please sign in again.');
    }
    // Thrown even after the sign-in form was drawn, so that the caller stops instead of going on
    // with a missing result.
    throw new ApiError(res.status, message);
  }
  return value as T;
}

/** A line under a form that says how it went. */
function messageLine() {
  const el = h('p', { class: 'message', role: 'status' });
  return {
    el,
    ok(text: string) {
      el.className = 'message';
      el.textContent = text;
    },
    fail(error: unknown) {
      el.className = 'message error';
      el.setAttribute('role', 'alert');
      // Takes a plain string as well as an error, so a form can report its own checks through the
      // same line.
      el.textContent = error instanceof Error ? error.message : String(error);
    },
  };
}

function showSignIn(note = '') {
  const status = messageLine();
  if (note) status.fail(note);
  const name = h('input', { name: 'name', autocomplete: 'username', required: true });
  const password = h('input', {
    name: 'password',
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const form = h(
    'form',
    {
      class: 'signin',
      'aria-label': 'Sign in',
      // The try covers showMain too: if the categories cannot be loaded after a correct password,
      // the message appears on this form.
      onsubmit: async (e: Event) => {
        e.preventDefault();
        try {
          // The session must be stored before showMain runs, because the header it draws reads the
          // name from it.
          session = await api<Session>('POST', 'sign-in', { name: name.value, password: password.value });
          await showMain();
        } catch (error) {
          status.fail(error);
        }
      },
    },
    h('h1', {}, 'Vellumark console'),
    h('label', {}, 'Name', name),
    h('label', {}, 'Password', password),
    h('button', { type: 'submit', class: 'primary' }, 'Sign in'),
    status.el,
  );
  root.replaceChildren(form);
  // Comes after the form is in the page, as a detached field cannot take the focus.
  name.focus();
}

/**
 * Builds fresh option elements on each call, since a node can sit in just one list. With none
 * given, a first option with an empty value is added; the forms turn that empty value into null.
 */
function categoryOptions(kind: 'normal' | 'special', none?: string) {
  return [
    ...(none ? [h('option', { value: '' }, none)] : []),
    ...categories.filter((c) => c.kind === kind).map((c) => h('option', { value: c.id }, c.name)),
  ];
}

/** Asks before a deletion; resolves true on "Delete". */
function confirmDelete(text: string): Promise<boolean> {
  return new Promise((done) => {
    const dialog = h('dialog', { 'aria-label': 'Confirm deletion' });
    // The one way out for both buttons and the Escape key. The dialog is removed as well as
    // closed, so that repeated deletions do not pile up elements in the page.
    const close = (answer: boolean) => {
      dialog.close();
      dialog.remove();
      done(answer);
    };
    dialog.append(
      h('p', {}, text),
      h(
        'div',
        { class: 'row' },
        h('button', { type: 'button', class: 'danger', onclick: () => close(true) }, 'Delete'),
        h('button', { type: 'button', onclick: () => close(false) }, 'Cancel'),
      ),
    );
    // Escape fires "cancel" and presses no button. Without this the promise would stay pending and
    // the dialog would remain in the page.
    dialog.addEventListener('cancel', () => close(false));
    // showModal throws on a dialog that is not in the document, so it is attached first.
    document.body.append(dialog);
    dialog.showModal();
  });
}

function cataloguePanel(): HTMLElement {
  // The page last reported by the server, not the one last asked for. The pager buttons count from
  // it, and a row's action reloads it.
  let page = 1;
  const kind = h(
    'select',
    { 'aria-label': 'Kind', onchange: () => load(1) },
    h('option', { value: 'pictures' }, 'Picture quotes'),
    h('option', { value: 'text-quotes' }, 'Text quotes'),
  );
  const search = h('input', {
    type: 'search',
    'aria-label': 'Search the catalogue',
    placeholder: 'Text, author or id',
  });
  const body = h('tbody');
  const pager = h('span', { 'aria-live': 'polite' });
  const status = messageLine();
  const previous = h('button', { type: 'button', onclick: () => load(page - 1) }, 'Previous');
  const next = h('button', { type: 'button', onclick: () => load(page + 1) }, 'Next');

  async function load(wanted: number) {
    try {
      // Taken once per load and handed to the rows, so a row's buttons keep acting on the kind it
      // was listed under even if the select has changed since.
      const k = kind.value as Kind;
      // Page numbers start at 1, so a wanted page of 0 or less is raised to 1.
      const query = new URLSearchParams({ kind: k, q: search.value, page: String(Math.max(1, wanted)) });
      const result = await api<{ items: Item[]; total: number; page: number; pageSize: number }>(
        'GET',
        `items?${query}`,
      );
      page = result.page;
      // With 101 items and 50 a page, 101 / 50 rounds up to 3 pages. No items would give 0, so the
      // floor of 1 makes the pager read "Page 1 of 1" and disables both buttons.
      const pages = Math.max(1, Math.ceil(result.total / result.pageSize));
      pager.textContent = `Page ${page} of ${pages} (${result.total} items)`;
      previous.disabled = page <= 1;
      next.disabled = page >= pages;
      body.replaceChildren(...result.items.map((item) => itemRow(k, item)));
      // The colspan must match the seven columns of the table's head.
      if (result.items.length === 0) body.append(h('tr', {}, h('td', { colspan: 7 }, 'Nothing found.')));
    } catch (error) {
      status.fail(error);
    }
  }

  function itemRow(k: Kind, item: Item) {
    const label = `${k === 'pictures' ? 'picture quote' : 'text quote'} ${item.id}`;
    return h(
      'tr',
      { class: item.hidden ? 'hidden' : '', 'data-id': item.id },
      h('td', {}, item.thumb ? h('img', { src: item.thumb, alt: '' }) : ''),
      h('td', {}, String(item.id)),
      h('td', {}, item.quote),
      h('td', {}, item.author),
      h('td', {}, item.category),
      h('td', {}, item.hidden ? 'Hidden' : 'Shown'),
      h(
        'td',
        {},
        h(
          'button',
          {
            type: 'button',
            'aria-label': `${item.hidden ? 'Show' : 'Hide'} ${label}`,
            onclick: async () => {
              try {
                // Sends the wanted state rather than a request to flip it, so repeating the
                // request asks for the same result. item keeps the state from when the list was
                // loaded, which is why the message below reads it the other way round.
                await api('POST', 'items/visibility', { kind: k, id: item.id, hidden: !item.hidden });
                status.ok(`${label} is ${item.hidden ? 'shown' : 'hidden'} now.`);
                // load catches its own failures, so a failed reload replaces the success message
                // instead of reaching the catch below.
                await load(page);
              } catch (error) {
                status.fail(error);
              }
            },
          },
          item.hidden ? 'Show' : 'Hide',
        ),
        ' ',
        h(
          'button',
          {
            type: 'button',
            class: 'danger',
            'aria-label': `Delete ${label}`,
            onclick: async () => {
              if (!(await confirmDelete(`Delete ${label}? This cannot be undone.`))) return;
              try {
                await api('POST', 'items/delete', { kind: k, id: item.id, confirm: item.id });
                status.ok(`${label} was deleted.`);
                await load(page);
              } catch (error) {
                status.fail(error);
              }
            },
          },
          'Delete',
        ),
      ),
    );
  }

  // Not awaited: the panel is returned at once and its rows are filled in when the answer arrives.
  void load(1);
  return h(
    'section',
    { class: 'panel', 'aria-label': 'Catalogue' },
    h(
      'form',
      {
        class: 'row',
        role: 'search',
        onsubmit: (e: Event) => {
          e.preventDefault();
          // A new search starts at page 1, as the current page number belongs to the previous
          // results.
          void load(1);
        },
      },
      kind,
      search,
      h('button', { type: 'submit' }, 'Search'),
    ),
    status.el,
    h(
      'table',
      {},
      h(
        'thead',
        {},
        h('tr', {}, ...['', 'Id', 'Quote', 'Author', 'Category', 'State', ''].map((t) => h('th', {}, t))),
      ),
      body,
    ),
    h('div', { class: 'row' }, previous, pager, next),
  );
}

function readBase64(file: File): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    // The reader gives a data URL, and the part up to the first comma is cut off:
    // "data:image/png;base64,QUJD" becomes "QUJD". Base64 has no commas, so the data itself is not
    // touched.
    reader.onload = () => done(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => fail(new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

function uploadPanel(): HTMLElement {
  const status = messageLine();
  const preview = h('img', { class: 'upload-preview', alt: 'Preview of the picture', hidden: true });
  const file = h('input', {
    type: 'file',
    name: 'picture',
    accept: 'image/jpeg,image/png,image/webp,image/gif',
    required: true,
    onchange: () => {
      const chosen = file.files?.[0];
      if (!chosen) return;
      preview.src = URL.createObjectURL(chosen);
      // Removes the hidden attribute that h set when the image was made.
      preview.hidden = false;
    },
  });
  const category = h(
    'select',
    // A label around a list reads its options too; the list's own name is the label's text.
    { name: 'category', 'aria-label': 'Category', required: true },
    ...categoryOptions('normal'),
  );
  const special = h(
    'select',
    { name: 'special', 'aria-label': 'Special category' },
    ...categoryOptions('special', 'None'),
  );
  const quote = h('textarea', { name: 'quote', rows: 3, required: true, maxlength: 2000 });
  const author = h('input', { name: 'author', required: true, maxlength: 200 });
  const button = h('button', { type: 'submit', class: 'primary' }, 'Upload');
  return h(
    'form',
    {
      class: 'panel',
      'aria-label': 'Upload a picture quote',
      onsubmit: async (e: Event) => {
        e.preventDefault();
        const chosen = file.files?.[0];
        if (!chosen) return status.fail('Choose a picture first.');
        // Disabled until the request has settled, so a second click does not upload the picture
        // twice; the finally block enables it after a failure too.
        button.disabled = true;
        status.ok('Uploading…');
        try {
          // The file is read before the request is sent, and a read error ends in the same catch.
          // The empty choice of special category is tested first because Number('') is 0, not
          // null.
          const { id } = await api<{ id: number }>('POST', 'pictures', {
            image: await readBase64(chosen),
            category: Number(category.value),
            special: special.value ? Number(special.value) : null,
            quote: quote.value,
            author: author.value,
          });
          status.ok(`Uploaded as picture quote ${id}.`);
        } catch (error) {
          status.fail(error);
        } finally {
          button.disabled = false;
        }
      },
    },
    h('label', {}, 'Picture', file),
    preview,
    h('label', {}, 'Category', category),
    h('label', {}, 'Special category', special),
    h('label', {}, 'Quote text (for search)', quote),
    h('label', {}, 'Author', author),
    button,
    status.el,
  );
}

/** The message as the app shows it: links as links, the server's address where it says {SITE}. */
function messageNodes(message: string): Node[] {
  // location.origin has no slash at its end, so one is added. The replacement comes before the
  // search for links, so that an address built from {SITE} becomes a link as well.
  const text = message.split('{SITE}').join(`${location.origin}/`);
  const nodes: Node[] = [];
  let last = 0;
  // Cuts the text into plain pieces and links, with last marking the end of the previous link. For
  // a 20-character address at index 4, characters 0 to 3 become text, the address becomes a link
  // and last moves to 24.
  for (const match of text.matchAll(/https?:\/\/[^\s<>"]+/g)) {
    nodes.push(document.createTextNode(text.slice(last, match.index)));
    nodes.push(h('a', { href: match[0], rel: 'noreferrer', target: '_blank' }, match[0]));
    last = (match.index ?? 0) + match[0].length;
  }
  // The rest after the last link, or the whole message when it holds none.
  nodes.push(document.createTextNode(text.slice(last)));
  return nodes;
}

function updatePanel(): HTMLElement {
  const status = messageLine();
  const title = h('input', { name: 'title', required: true, maxlength: 200 });
  const message = h('textarea', { name: 'message', rows: 5, required: true, maxlength: 4000 });
  // A number field reports an empty value while its content is not a valid number, so the preview
  // then has no picture.
  const picture = h('input', {
    name: 'picture',
    type: 'number',
    min: 1,
    placeholder: 'Picture quote id (optional)',
  });
  const category = h(
    'select',
    { name: 'category', 'aria-label': 'Category' },
    ...categoryOptions('normal', 'None'),
    ...categoryOptions('special'),
  );
  const card = h('div', { class: 'update-card', 'data-testid': 'update-preview' });
  const draw = () => {
    // A select's value is text, so the ids are compared as text. The "None" option has an empty
    // value and matches no category.
    const chosen = categories.find((c) => String(c.id) === category.value);
    const parts: Child[] = [
      h('div', { class: 'title' }, title.value || 'Title'),
      h('div', { class: 'text' }, ...messageNodes(message.value || 'Message')),
      // The picture as the feed shows it (its 500-pixel copy), once an id is given.
      picture.value
        ? h('img', {
            alt: 'Picture of this update',
            src: `/admin/api/picture-preview/${encodeURIComponent(picture.value)}`,
          })
        : null,
      chosen
        ? h('div', { class: 'line' }, 'More quotes from ', h('a', { href: '#' }, chosen.name), ' category')
        : null,
      h('div', { class: 'time' }, '🕘 just now'),
    ];
    // The empty parts must go first: replaceChildren would turn a null into the visible word
    // "null".
    card.replaceChildren(...parts.filter((p): p is Node | string => !!p));
  };
  for (const input of [title, message, picture, category]) input.addEventListener('input', draw);
  // The first drawing, before any input, shows the card with its placeholder words.
  draw();
  const button = h('button', { type: 'submit', class: 'primary' }, 'Post update');
  return h(
    'div',
    { class: 'columns' },
    h(
      'form',
      {
        class: 'panel',
        'aria-label': 'Post an update',
        onsubmit: async (e: Event) => {
          e.preventDefault();
          button.disabled = true;
          try {
            const { id } = await api<{ id: number }>('POST', 'updates', {
              title: title.value,
              message: message.value,
              picture: picture.value ? Number(picture.value) : null,
              category: category.value ? Number(category.value) : null,
            });
            status.ok(`Posted as update ${id}.`);
          } catch (error) {
            status.fail(error);
          } finally {
            button.disabled = false;
          }
        },
      },
      h('label', {}, 'Title', title),
      h('label', {}, 'Message', message),
      h('label', {}, 'Picture', picture),
      h('label', {}, 'Category', category),
      button,
      status.el,
    ),
    h(
      'section',
      { 'aria-label': 'Preview' },
      h('p', {}, 'Preview in the app'),
      h('div', { class: 'phone' }, card),
    ),
  );
}

function auditPanel(): HTMLElement {
  const body = h('tbody');
  const status = messageLine();
  // Serves both the first filling and the Refresh button. Rows are replaced once the answer is
  // there, so a failed refresh leaves the old ones standing beside the error.
  const load = async () => {
    try {
      const { items } = await api<{
        items: { created_at: string; operator: string; action: string; target: string; detail: string }[];
      }>('GET', 'audit');
      body.replaceChildren(
        ...items.map((r) =>
          h('tr', {}, ...[r.created_at, r.operator, r.action, r.target, r.detail].map((t) => h('td', {}, t))),
        ),
      );
    } catch (error) {
      status.fail(error);
    }
  };
  void load();
  return h(
    'section',
    { class: 'panel', 'aria-label': 'Audit log' },
    h('button', { type: 'button', onclick: load }, 'Refresh'),
    status.el,
    h(
      'table',
      {},
      h('thead', {}, h('tr', {}, ...['When', 'Who', 'What', 'Item', 'Detail'].map((t) => h('th', {}, t)))),
      body,
    ),
  );
}

async function showMain() {
  // Awaited before anything is drawn: a failure goes to the caller and the current view stays as
  // it was.
  categories = await api<Category[]>('GET', 'categories');
  // Functions rather than finished elements, so a panel is built anew each time its tab is clicked
  // and loads current data.
  const panels: [string, () => HTMLElement][] = [
    ['Catalogue', cataloguePanel],
    ['Upload', uploadPanel],
    ['Post an update', updatePanel],
    ['Audit log', auditPanel],
  ];
  const content = h('div');
  const tabs = panels.map(([label, make]) =>
    h(
      'button',
      {
        type: 'button',
        role: 'tab',
        onclick: () => {
          // Tabs are told apart by their text, so two panels must not share a label. The list
          // refers to itself here, which works because the listener runs after tabs has been
          // assigned.
          for (const t of tabs) t.setAttribute('aria-selected', String(t.textContent === label));
          content.replaceChildren(make());
        },
      },
      label,
    ),
  );
  const signOut = h(
    'button',
    {
      type: 'button',
      onclick: async () => {
        // Sent while the session is still held, because api takes the token from it. A failure is
        // swallowed so that the sign-in form appears in either case.
        await api('POST', 'sign-out').catch(() => undefined);
        session = null;
        showSignIn();
      },
    },
    'Sign out',
  );
  root.replaceChildren(
    h(
      'header',
      {},
      h('h1', {}, 'Vellumark console'),
      h('div', {}, `Signed in as ${session!.name} `, signOut),
    ),
    h('nav', { role: 'tablist' }, ...tabs),
    content,
  );
  // Opens the first panel through its own listener, which also sets the selected state on the
  // tabs.
  tabs[0].click();
}

async function start() {
  try {
    // Asks whether the browser's cookies still belong to a session, so a page reload does not
    // require signing in again.
    session = await api<Session>('GET', 'session');
    await showMain();
  } catch {
    // Having no session is normal on a first visit, so the form appears without an error note.
    if (!session) showSignIn();
  }
}

void start();
