/**
 * Resolves in a task of its own, after the ones already waiting, so the browser may draw and handle input
 * before the work goes on (a message, not a timer: no clamping, and not slowed by fake timers in tests).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // Both ends: a port left open stays alive with its channel for the page's life.
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
