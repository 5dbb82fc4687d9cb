// The text alternative of a picture quote, for screen readers and wherever the picture cannot be
// seen: the record gives its number and its category, not the quote's own words.

export interface Describable {
  id: number;
  cname?: string;
}

export function describePicture({ id, cname }: Describable): string {
  return cname ? `Quote picture ${id} in ${cname}` : `Quote picture ${id}`;
}

/** A category's own picture. */
export const describeCategoryPicture = (name: string | undefined): string =>
  name ? `Picture of the category ${name}` : 'Category picture';
