import type { DocumentFacility } from './types';

export type { DocumentFacility, PickedDocument } from './types';

// The browser form: a download through a link to a blob, and a file input for choosing.
export const documents: DocumentFacility = {
  async saveText(fileName, text, mime) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mime};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started; the address is freed a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  pickText(types) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = types.join(',');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-input');
      const done = (value: { name: string; text: string } | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        file.text().then(
          (text) => done({ name: file.name, text }),
          () => done(null),
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
