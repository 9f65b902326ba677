/**
 * The home carousel with server records an attacker or a busy server could send, through the stand-in
 * shell: a long item list that must not freeze the home screen, and page addresses that read as under
 * "/view/" but resolve outside it.
 */
import { describe, expect, it } from 'vitest';
import { openPageRecord } from './harness';
import { GUARD_MS } from './passenger';
import { BAR, STORE, openHome as openHomeOf, returnHome as returnHomeOf, slides } from './home-screen';
import { useHarness } from './use-harness';

const h = useHarness({ today: '2027-03-02', clock: '2027-03-02T09:00:00', noPageErrors: true });

const openHome = (count: number) => openHomeOf(h, count);
const returnHome = () => returnHomeOf(h);

const promotion = (id: string, page: string) => ({
  id,
  priority: 1,
  type: 3,
  content: { style: 'ad-point-gift', title: id, action: 'Go', page },
});

describe('a long carousel reply', () => {
  it('about 300 KB of items: the home screen answers a tap within a second of the reply', async () => {
    const page = await openHome(5);
    // Records of a kind the home screen draws no slide for: what is measured is the store alone.
    const list = Array.from({ length: 2000 }, (_, i) => ({
      id: `NOTE-${i}`,
      priority: i % 7,
      type: 9,
      content: { text: `note ${i} `.padEnd(110, '.') },
    }));
    expect(JSON.stringify(list).length).toBeGreaterThan(300_000);
    const delayMs = 600;
    h.server.script(BAR, { delayMs, then: { fields: { list } } });
    await returnHome();
    await expect.poll(() => h.journal(BAR).length).toBe(2);
    const replied = h.journal(BAR)[1]!.at + delayMs;
    await new Promise((done) => setTimeout(done, Math.max(0, replied + 100 - Date.now())));

    await page.getByText('MY BOOKINGS').dispatchEvent('click');
    await h.waitForMessage('openPage', (m) => m.data.url === '/view/my-booking-list.html', 5000);
    expect(Date.now() - replied).toBeLessThan(1000);
    const stored = JSON.parse((await h.storage.get(STORE)) as string) as { id: string }[];
    expect(stored).toHaveLength(2000);
    // Slide order: smaller priority first, the server's order kept within one priority.
    expect(stored.slice(0, 3).map((r) => r.id)).toEqual(['NOTE-0', 'NOTE-7', 'NOTE-14']);
  });
});

describe('page addresses of carousel records', () => {
  it.each([
    ['/view/%2e%2e/%2e%2e/x'],
    ['/view/%2E%2E/shell/index.html'],
    ['/view/.%2e/shell/index.html'],
    ['/view/..%2f..%2fshell/index.html'],
    ['/view/..\\shell/index.html'],
  ])('%s, outside /view/ once resolved, is refused and logged', async (address) => {
    h.server.script(BAR, {
      fields: { list: [promotion('P-OUT', address), promotion('P-IN', '/view/schedule-feature')] },
    });
    const page = await openHome(2);
    await slides(page).nth(0).dispatchEvent('click');
    await page.waitForTimeout(GUARD_MS);
    await slides(page).nth(1).dispatchEvent('click');
    await h.waitForPage('/view/schedule-feature.html');
    expect(await h.openedPages()).toEqual([openPageRecord('/view/schedule-feature.html', '', 1)]);
    expect(await h.messages('openAdInfoPage')).toEqual([]);
    const logs = (await h.messages('log')).map((m) => m.data.msg);
    expect(logs).toContain('carousel: page address refused: P-OUT');
  });
});
