// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { personRow } from './person-row';
import { TrustedMarkup } from '../core/markup';
import type { PersonRecord } from '../conference/sync-record';

/**
 * Empty fields come back as plain empty strings and others may be markup objects; this brings both
 * to a string, so one table can describe them.
 */
const html = (value: unknown) => (value instanceof TrustedMarkup ? value.html : value);

// The company is compared after its markup, outer spaces and case are taken away: `<b>ACME
// labs</b> ` becomes `acme labs`, equals the name treated the same way, and is left out. Of the
// wrong kinds, the number 7 becomes the text 7, while an object, null or an array becomes empty.
describe("a directory row's texts", () => {
  it.each([
    {
      case: 'a full record, quotes undone',
      person: { name: 'Ann \\"Bo\\"', position: 'CTO', company: 'Acme', booth: 'B12' },
      shown: { name: 'Ann "Bo"', position: 'CTO', company: 'Acme', booth: 'B12' },
    },
    {
      case: 'no company and no booth',
      person: { name: 'Ann', position: 'CTO', company: '', booth: '' },
      shown: { name: 'Ann', position: 'CTO', company: '', booth: '' },
    },
    {
      case: 'a record without any of the fields',
      person: {},
      shown: { name: '', position: '', company: '', booth: '' },
    },
    {
      case: 'a company that is the name, in other case and markup',
      person: { name: 'Acme Labs', position: '', company: '<b>ACME labs</b> ' },
      shown: { name: 'Acme Labs', position: '', company: '', booth: '' },
    },
    {
      case: 'a company that is the position',
      person: { name: 'Ann', position: 'Acme', company: 'Acme' },
      shown: { name: 'Ann', position: 'Acme', company: '', booth: '' },
    },
    {
      case: 'fields of the wrong kind',
      person: { name: { x: 1 }, position: null, company: 7, booth: ['B1'] },
      shown: { name: '', position: '', company: '7', booth: '' },
    },
  ])('$case', ({ person, shown }) => {
    const row = personRow(person as PersonRecord);
    // The whole row is compared, so a field missing from the record must still be present as an
    // empty string.
    expect(
      Object.fromEntries(Object.entries(row).map(([key, value]) => [key, html(value)])),
    ).toEqual(shown);
  });

  it('sanitizes the markup of names and positions when shown', () => {
    const row = personRow({
      name: '<b>Ann</b><img src=x onerror="alert(1)">',
      position: '<script>alert(1)</script>Lead',
    });
    // Harmless tags stay and only the handler attribute goes, whereas a script element below
    // disappears together with its content.
    expect(html(row.name)).toBe('<b>Ann</b><img src="x">');
    expect(html(row.position)).toBe('Lead');
  });
});
