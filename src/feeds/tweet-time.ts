// Tweet times. The tweet service writes "Thu Mar 12 17:05:09 +0000 2015", which not every
// date parser reads; moved into "Thu, Mar 12 2015 17:05:09 +0000" it reads everywhere.

const serviceForm = /^(\w{3}) (\w{3}) (\d{1,2}) (.+) (\d{4})$/;

/** Milliseconds since 1970 of a tweet's `created_at`; NaN when it cannot be read. */
export function parse_date(text: string): number {
  const match = serviceForm.exec(text);
  const readable = match ? `${match[1]}, ${match[2]} ${match[3]} ${match[5]} ${match[4]}` : text;
  return Date.parse(readable);
}
