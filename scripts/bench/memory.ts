/**
 * What a visit to the 2,000-item shop leaves behind: round trips home → shop → back, with the event
 * listeners, the live MessagePorts and the JS heap counted after garbage collection once the first visit is
 * over and once the tenth is, each growth against its goal.
 *
 *   npx tsx scripts/bench/memory.ts [--visits=10]
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { exposeTestHooks, pushRoute } from '../../e2e/support/navigator';
import { arg, chromiumPath, Figures, serveApp } from './support/harness';
import { openSignedInHome } from './support/signed_in';

const BIG_SHOP = 4;
const SHOP_NAME = 'Daily Needs Megamart';
const VISITS = Number(arg('visits') ?? 10);

interface Count {
  /** Every JS event listener on the page (the renderer's own counter). */
  listeners: number;
  /** The listeners on window and document alone, where a screen's global ones go. */
  globalListeners: number;
  ports: number;
  heapMb: number;
}

async function visit(page: Page): Promise<void> {
  await pushRoute(page, '/shopDetail', { shopId: BIG_SHOP });
  const shop = page.locator('.app-route:not([inert])').filter({
    has: page.getByRole('heading', { level: 1, name: SHOP_NAME }),
  });
  await shop.locator('main [aria-label^="Add "]').first().waitFor({ timeout: 60_000 });
  // The shop's later parts and the list's first turns.
  await page.waitForTimeout(1500);
  await page.goBack();
  await page.getByRole('heading', { level: 1, name: SHOP_NAME }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await page.waitForTimeout(500);
}

async function listenersOn(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) return 0;
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function livePorts(cdp: CDPSession): Promise<number> {
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'MessagePort.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId! });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: proto.objectId! });
  return result.value as number;
}

async function count(cdp: CDPSession): Promise<Count> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const ports = await livePorts(cdp);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
  const globalListeners = (await listenersOn(cdp, 'window')) + (await listenersOn(cdp, 'document'));
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { listeners: dom.jsEventListeners, globalListeners, ports, heapMb: usedSize / 2 ** 20 };
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    await exposeTestHooks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.enable');
    await cdp.send('HeapProfiler.enable');
    await openSignedInHome(page, served.appUrl, await served.signIn());

    const home = await count(cdp);
    await visit(page);
    const one = await count(cdp);
    for (let i = 1; i < VISITS; i++) await visit(page);
    const ten = await count(cdp);
    const extra = VISITS - 1;

    const figures = new Figures(`Round trips home → the 2,000-item shop → back (${served.appUrl})`);
    const show = (c: Count) =>
      `${c.listeners} listeners (${c.globalListeners} on window and document), ${c.ports} MessagePorts, ${c.heapMb.toFixed(2)} MB`;
    figures.note('home before any visit', show(home));
    figures.note('after 1 visit', show(one));
    figures.note(`after ${VISITS} visits`, show(ten));
    figures.judge(
      `event listeners added by visits 2–${VISITS}`,
      ten.listeners - one.listeners,
      '',
      { max: 0 },
      `${((ten.listeners - one.listeners) / extra).toFixed(2)} a visit`,
    );
    figures.judge(
      `listeners on window and document added by visits 2–${VISITS}`,
      ten.globalListeners - one.globalListeners,
      '',
      { max: 0 },
    );
    figures.judge(`MessagePorts added by visits 2–${VISITS}`, ten.ports - one.ports, '', { max: 0 });
    figures.judge(
      `JS heap after ${VISITS} visits less after 1`,
      ten.heapMb - one.heapMb,
      ' MB',
      { max: 0.2 },
      `${((ten.heapMb - one.heapMb) / extra).toFixed(3)} MB a visit`,
    );
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
