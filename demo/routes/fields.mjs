// The `fields` query key: a comma-separated list of the record fields to answer with.

/**
 * @param {Record<string, unknown>} record
 * @param {string | undefined} fields
 * @param {string[]} [extra]  fields that come along whether asked or not
 */
export function pickFields(record, fields, extra = []) {
  if (!fields) return record;
  const wanted = [...fields.split(',').map((name) => name.trim()), ...extra];
  return Object.fromEntries(
    wanted.filter((name) => name in record).map((name) => [name, record[name]]),
  );
}

/** The `limit` key: a positive whole number, or no limit. */
export function limitOf(value) {
  const limit = Number(value);
  return Number.isInteger(limit) && limit > 0 ? limit : Infinity;
}
