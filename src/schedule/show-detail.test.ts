/*
 * Checks the function that createShowDetail returns, with collaborators that merely record what
 * reaches them. One case lets the session list resolve and follows the record into the hand-over
 * and on to the page push; the other rejects the list and expects the alert alone. Both pass an
 * unfrozen record, since a frozen one would skip the request for sessions.
 */
import { describe, expect, it } from 'vitest';
import type { PageOptions } from '../core/page-opener';
import type { SessionRecord } from '../conference/sync-record';
import { createShowDetail } from './show-detail';

function opener() {
  const pushed: [string, PageOptions | undefined][] = [];
  return {
    pushed,
    pages: {
      // The void operator drops the number that the array's push returns, so the promise resolves
      // to undefined.
      push: async (name: 'templates/session', options?: PageOptions) =>
        void pushed.push([name, options]),
      reset: () => Promise.reject(new Error('no reset expected')),
    },
  };
}

describe('showDetail', () => {
  const record: SessionRecord = { id: '1042', name: 'Rust &amp; Vue', time_compiled: '' };

  it('asks for the sessions again, hands the record over and pushes the session screen', async () => {
    const { pushed, pages } = opener();
    const handOver = { selectedItem: undefined as unknown };
    const order: string[] = [];
    const show = createShowDetail({
      getSessions: async () => {
        // The entry notes what is handed over at the moment of asking: "undefined" here proves
        // that the request comes before the hand-over.
        order.push(`asked with ${String(handOver.selectedItem)}`);
        return [record];
      },
      handOver,
      pages,
      errorAlert: () => order.push('alert'),
    });
    await show(record);
    expect(order).toEqual(['asked with undefined']);
    expect(handOver.selectedItem).toBe(record);
    // The title keeps its entity, and the url is the default prefix "/event/" plus the id 1042.
    expect(pushed).toEqual([
      ['templates/session', { title: 'Rust &amp; Vue', url: '/event/1042' }],
    ]);
  });

  it('alerts and stays when the sessions are not there', async () => {
    const { pushed, pages } = opener();
    const alerts: string[] = [];
    const handOver = { selectedItem: undefined as unknown };
    const show = createShowDetail({
      // Rejecting with a plain string lets the alert text be compared exactly, because String()
      // leaves a string as it is.
      getSessions: () => Promise.reject('There was an error'),
      handOver,
      pages,
      errorAlert: (message) => alerts.push(message),
    });
    await show(record);
    expect([alerts, pushed, handOver.selectedItem]).toEqual([
      ['There was an error'],
      [],
      undefined,
    ]);
  });
});
