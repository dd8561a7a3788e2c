/*
 * Checks that a binding stops reading its source at the first value its test accepts.
 */
import { describe, expect, it } from 'vitest';
import { bindOnce } from './bind-once';

describe('bindOnce', () => {
  it('reads until the value is there, then keeps it without reading again', () => {
    // 'Renamed' would come out fourth if the binding kept reading.
    const values = ['', '', 'Keynote', 'Renamed'];
    let reads = 0;
    const bound = bindOnce(
      () => values[reads++],
      (text) => text !== '',
    );
    expect([bound(), bound(), bound(), bound(), bound()]).toEqual([
      '',
      '',
      'Keynote',
      'Keynote',
      'Keynote',
    ]);
    expect(reads).toBe(3);
  });
});
