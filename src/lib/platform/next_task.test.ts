/*
 * Checks that both message ports are closed by the time `nextTask` resolves, using a spy that
 * notes each port and still closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './scheduling';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('nextTask', () => {
  it('closes both ends of its channel once it has resolved', async () => {
    const closed = new Set<MessagePort>();
    // Taken before the spy replaces it, so the mock calls the real method and not itself.
    const close = MessagePort.prototype.close;
    vi.spyOn(MessagePort.prototype, 'close').mockImplementation(function (this: MessagePort) {
      closed.add(this);
      close.call(this);
    });
    await nextTask();
    expect(closed.size).toBe(2);
  });
});
