/*
 * Checks that a new delivery address from another tab closes this tab's screens only when the
 * franchise differs and a screen tied to a franchise is open. Each test builds a tab over an
 * in-memory device, lets a second tab write to the same device, and compares the route names left
 * on the navigator. The write takes effect before it returns, so the names are read with no wait.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage } from '@/core/services/local_storage';
import { memoryDevice, OtherTab } from '@/testing/store_fakes';
import { stringifyJson } from '@/lib/json';
import { Navigator } from '@/lib/navigation';
import { storeCurrentAddress } from '@/core/services/current_address';
import { address } from '@/testing/fixtures/address';
import { followFranchiseAcrossTabs } from './follow_franchise';

async function tab(opened: readonly string[]) {
  const device = memoryDevice();
  const other = new OtherTab(device);
  await LocalStorage.init(device, other.events);
  storeCurrentAddress(new LocalStorage(), address(1, 1));
  const navigator = new Navigator((s) => ({ build: () => null, settings: s }));
  // Following starts before the pushes, because each push makes the follower read the stored
  // franchise again. With address(1, 1) stored first, that leaves 1 as the value a later write is
  // compared with.
  const stop = followFranchiseAcrossTabs(navigator, (e) => e.settings?.name ?? null);
  for (const name of opened) void navigator.pushNamed(name);
  const names = () => navigator.entries.map((e) => e.settings?.name ?? null);
  return { other, names, stop, navigator };
}

describe('followFranchiseAcrossTabs', () => {
  it.each<[string, readonly string[], number, readonly (string | null)[]]>([
    [
      'another franchise: the old screens close, home opens alone',
      ['/home', '/shopDetail', '/item'],
      2,
      ['/home'],
    ],
    [
      'another address of the same franchise: nothing changes',
      ['/home', '/shopDetail'],
      1,
      ['/', '/home', '/shopDetail'],
    ],
    [
      'another franchise while only sign-in is open: nothing changes',
      ['/authenticate'],
      2,
      ['/', '/authenticate'],
    ],
  ])('%s', async (_what, opened, franchiseId, left) => {
    const t = await tab(opened);
    t.other.write('currentAddress', `s:${stringifyJson(address(7, franchiseId))}`);
    expect(t.names()).toEqual(left);
    t.stop();
  });

  it("follows this tab's own choice: only a later change in another tab counts", async () => {
    const t = await tab(['/home', '/address']);
    // As the address book does: the choice is stored, then home shows for it.
    storeCurrentAddress(new LocalStorage(), address(2, 2));
    // These screen changes move the remembered franchise from 1 to 2, so the write below, also of
    // franchise 2, closes nothing.
    void t.navigator.pushNamedAndRemoveUntil('/home', () => false);
    void t.navigator.pushNamed('/shopDetail');
    t.other.write('currentAddress', `s:${stringifyJson(address(3, 2))}`);
    expect(t.names()).toEqual(['/home', '/shopDetail']);
    t.stop();
  });
});
