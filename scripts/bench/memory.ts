/**
 * What a visit to the 2,000-item shop leaves behind: round trips home → shop → back, with the event
 * listeners, the live MessagePorts and the heap counted after garbage collection once the first visit is
 * over and once the tenth is, each growth against its goal.
 *
 * The heap is read from a heap snapshot, in two parts: V8's compiled code and type feedback, which grow as
 * the shop's functions run hot and are optimised and then level off (a further ten visits show it), and
 * everything else (objects, strings, the page's native objects), which is what a visit would leave behind.
 * The goal is on the second; the JS heap as V8 counts it, code included, is printed beside it.
 *
 *   npx tsx scripts/bench/memory.ts [--visits=10]
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { pushRoute } from '../../e2e/support/navigator';
import { arg, chromiumPath, Figures, serveApp } from './support/harness';
import { openSignedInHome, phonePage } from './support/signed_in';

const BIG_SHOP = 4;
const SHOP_NAME = 'Daily Needs Megamart';
const VISITS = Number(arg('visits') ?? 10);

interface Count {
  /** Every JS event listener on the page (the renderer's own counter). */
  listeners: number;
  /** The listeners on window and document alone, where a screen's global ones go. */
  globalListeners: number;
  ports: number;
  /** V8's used heap, compiled code included. */
  heapMb: number;
  /** The heap snapshot's compiled code and type feedback. */
  codeMb: number;
  /** The heap snapshot without them. */
  objectsMb: number;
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

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The heap snapshot's self sizes, split into compiled code and everything else. */
async function snapshotSizes(cdp: CDPSession): Promise<{ codeMb: number; objectsMb: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const bytes = nodes[i + size] as number;
    if (types[nodes[i + type] as number] === 'code') code += bytes;
    else rest += bytes;
  }
  return { codeMb: code / 2 ** 20, objectsMb: rest / 2 ** 20 };
}

async function count(cdp: CDPSession): Promise<Count> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const ports = await livePorts(cdp);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
  const globalListeners = (await listenersOn(cdp, 'window')) + (await listenersOn(cdp, 'document'));
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    listeners: dom.jsEventListeners,
    globalListeners,
    ports,
    heapMb: usedSize / 2 ** 20,
    ...(await snapshotSizes(cdp)),
  };
}

async function main(): Promise<void> {
  const served = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const { page, cdp } = await phonePage(browser);
    await cdp.send('Runtime.enable');
    await cdp.send('HeapProfiler.enable');
    await openSignedInHome(page, served.appUrl, await served.signIn());

    const home = await count(cdp);
    await visit(page);
    const one = await count(cdp);
    for (let i = 1; i < VISITS; i++) await visit(page);
    const ten = await count(cdp);
    for (let i = 0; i < VISITS; i++) await visit(page);
    const twice = await count(cdp);
    const extra = VISITS - 1;

    const figures = new Figures(`Round trips home → the 2,000-item shop → back (${served.appUrl})`);
    const mb = (v: number): string => `${v.toFixed(2)} MB`;
    const show = (c: Count): string =>
      `${c.listeners} listeners (${c.globalListeners} on window and document), ${c.ports} MessagePorts, ` +
      `heap ${mb(c.objectsMb)} without code (compiled code ${mb(c.codeMb)}; V8's used heap ${mb(c.heapMb)})`;
    const perVisit = (d: number, digits = 2): string => `${(d / extra).toFixed(digits)} a visit`;
    figures.note('home before any visit', show(home));
    figures.note('after 1 visit', show(one));
    figures.note(`after ${VISITS} visits`, show(ten));
    figures.note(`after ${2 * VISITS} visits`, show(twice));
    figures.judge(
      `event listeners added by visits 2–${VISITS}`,
      ten.listeners - one.listeners,
      '',
      { max: 0 },
      perVisit(ten.listeners - one.listeners),
    );
    figures.judge(
      `listeners on window and document added by visits 2–${VISITS}`,
      ten.globalListeners - one.globalListeners,
      '',
      { max: 0 },
    );
    figures.judge(`MessagePorts added by visits 2–${VISITS}`, ten.ports - one.ports, '', { max: 0 });
    figures.judge(
      `heap without compiled code, after ${VISITS} visits less after 1`,
      ten.objectsMb - one.objectsMb,
      ' MB',
      { max: 0.2 },
      perVisit(ten.objectsMb - one.objectsMb, 3),
    );
    figures.note(
      `V8's used heap, after ${VISITS} visits less after 1 (compiled code ${mb(ten.codeMb - one.codeMb)} of it)`,
      mb(ten.heapMb - one.heapMb),
    );
    figures.note(
      `compiled code added by visits ${VISITS + 1}–${2 * VISITS} (levelling off)`,
      mb(twice.codeMb - ten.codeMb),
    );
    figures.finish();
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
