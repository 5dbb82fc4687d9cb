// The parameter text of every request: form-URL-encoding of a record, keys in record order. Kept
// free of the app's other modules so the content server's tests write exactly what the app writes.

/**
 * null is written as the text "null" (a report without a picture sends quote_id=null); a field that
 * is there but undefined (a push token not yet known) is written empty.
 */
export function serializeObject(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined ? '' : String(v))}`)
    .join('&');
}
