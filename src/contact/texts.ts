// What the form says, as the app shows it.

export type FormKind = 'report' | 'contact';

export const formKind = (type: unknown): FormKind => (type === 'reportQuote' ? 'report' : 'contact');

export const headings: Record<FormKind, { title: string; button: string }> = {
  report: { title: 'Report Image Issue', button: 'Report Image' },
  contact: { title: 'Get in Touch!', button: 'Send Message' },
};

export const messages = {
  nameRequired: 'Name is required',
  emailRequired: 'Email is required',
  emailInvalid: 'Email is invalid',
  notesRequired: 'Message is required',
  // Not part of the form's rules: what the user learns when a sent form gets no usable answer.
  sendFailed: 'Your message could not be sent. Please try again.',
  noAnswer: 'The server did not answer. Please try again.',
};

export const reportParagraphs = [
  'If you believe that your copyrights are being infringed and you’d like to have content removed then submit copyright removal request form.',
  'Only the owner of a copyright (or an authorized agent acting on their behalf) can submit a copyright removal request.',
  'Before submitting a copyright removal request, you should consider whether you are the copyright owner of that content.',
];

export const contactParagraph = {
  before: 'If you have a question or a comment, please email us at ',
  after: ' or use the form above to contact us. We would be happy to answer your questions.',
};

/** The support address as a mail link with its subject. */
export function mailLink(email: string, appName: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(`Contact Us - ${appName}`)}`;
}
