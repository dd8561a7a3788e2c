/*
 * Runs the sharing service against a navigator with or without a share function. With one, the
 * data of each share lands in a list that is compared as a whole; without one, the queries answer
 * false and a share rejects.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSharing } from './sharing';

function browser(withSheet: boolean) {
  const sheets: ShareData[] = [];
  const nav = (
    withSheet ? { share: async (data: ShareData) => void sheets.push(data) } : {}
  ) as Navigator;
  return { sharing: createBrowserSharing(nav), sheets };
}

describe("a browser's sharing opens the Web Share sheet for every channel", () => {
  it('hands the sheet each channel message, with its link or subject', async () => {
    const { sharing, sheets } = browser(true);
    expect(await sharing.canShareVia('com.facebook.katana', 'hi', null, null, null)).toBe(true);
    expect(await sharing.canShareViaEmail()).toBe(true);
    await sharing.shareViaTwitter('tweet', null, 'https://x.test/1');
    await sharing.shareViaFacebookWithPasteMessageHint('post', null, 'https://x.test/1', 'Paste');
    await sharing.shareViaEmail('body', 'subject', null, null, null, null);
    await sharing.shareViaSMS('sms https://x.test/1', null);
    // Four entries for six calls: the two canShare queries open no sheet. The mail subject becomes
    // the title, and the SMS link stays inside the text because that channel takes no separate
    // link.
    expect(sheets).toEqual([
      { text: 'tweet', url: 'https://x.test/1' },
      { text: 'post', url: 'https://x.test/1' },
      { title: 'subject', text: 'body' },
      { text: 'sms https://x.test/1' },
    ]);
  });

  it('can share nothing without a sheet', async () => {
    const { sharing } = browser(false);
    expect(await sharing.canShareVia('sms', 'hi', null, null, null)).toBe(false);
    expect(await sharing.canShareViaEmail()).toBe(false);
    await expect(sharing.shareViaSMS('hi', null)).rejects.toThrow();
  });
});
