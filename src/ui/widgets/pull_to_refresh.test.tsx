/*
 * Sends touch events to a small host component and checks when the hook asks for a refresh and
 * when its indicator is on screen. A touch start records where the finger landed, moves compare
 * against that point, and the end or cancel decides; the tests therefore fire the events in that
 * order. The starting point is mostly y = 100, so the pull is the target y minus 100.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh, type PullToRefreshOptions } from './pull_to_refresh';

/**
 * Minimal host for the hook, with the returned indicator placed first inside the scrolled element.
 */
function Pullable({
  onRefresh,
  options,
}: {
  onRefresh: () => void;
  options?: PullToRefreshOptions;
}): ReactNode {
  // State rather than a ref: the first render passes null and the hook attaches nothing; storing
  // the element renders again, and the effect then adds its listeners.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const indicator = usePullToRefresh(box, onRefresh, options);
  return (
    <div ref={setBox} data-testid="box">
      {indicator}
    </div>
  );
}

/**
 * The hook reads only `clientY` of the first touch, so the fixed `clientX` has no effect.
 */
const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });

/**
 * One whole gesture with a single move. The closing event carries no touches because the finger
 * has left the screen.
 */
function drag(box: HTMLElement, from: number, to: number, finish: 'end' | 'cancel' = 'end'): void {
  fireEvent.touchStart(box, at(from));
  fireEvent.touchMove(box, at(to));
  if (finish === 'end') fireEvent.touchEnd(box, { touches: [] });
  else fireEvent.touchCancel(box, { touches: [] });
}

describe('usePullToRefresh', () => {
  // The distance must be exceeded, not just reached: 171 - 100 = 71 passes 70, while 170 - 100 =
  // 70 does not. With a distance of 64, 165 - 100 = 65 is enough.
  it.each([
    { case: 'a pull past the default distance', options: undefined, to: 171, refreshes: true },
    { case: 'a pull of exactly the default distance', options: undefined, to: 170, refreshes: false },
    { case: 'a pull past a shorter distance', options: { distance: 64 }, to: 165, refreshes: true },
    { case: 'an upward drag', options: undefined, to: 0, refreshes: false },
  ])('$case → refreshes: $refreshes', ({ options, to, refreshes }) => {
    const onRefresh = vi.fn();
    render(<Pullable onRefresh={onRefresh} options={options} />);
    drag(screen.getByTestId('box'), 100, to);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows the indicator while pulling and takes it away as soon as the finger lifts', () => {
    const onRefresh = vi.fn();
    render(<Pullable onRefresh={onRefresh} />);
    const box = screen.getByTestId('box');
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    fireEvent.touchStart(box, at(100));
    // A pull of 30 px is short of the 70 px distance, yet the indicator must already show.
    fireEvent.touchMove(box, at(130));
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    fireEvent.touchMove(box, at(200));
    fireEvent.touchEnd(box, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('does not refresh when the finger goes back up before it lifts', () => {
    const onRefresh = vi.fn();
    render(<Pullable onRefresh={onRefresh} />);
    const box = screen.getByTestId('box');
    fireEvent.touchStart(box, at(100));
    fireEvent.touchMove(box, at(250));
    // The pull was 150 px and is now 20 px, so the last position counts rather than the farthest
    // one.
    fireEvent.touchMove(box, at(120));
    fireEvent.touchEnd(box, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores a pull that starts below the top of the scroll', () => {
    const onRefresh = vi.fn();
    render(<Pullable onRefresh={onRefresh} />);
    const box = screen.getByTestId('box');
    // An own property shadows the element's scroll position. At 40 the touch start records no
    // starting point, so the 200 px drag that follows is ignored.
    Object.defineProperty(box, 'scrollTop', { value: 40 });
    drag(box, 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Both rows pull 200 px, well past the distance, so only the option decides the outcome.
  it.each([
    { refreshOnCancel: false, calls: 0 },
    { refreshOnCancel: true, calls: 1 },
  ])(
    'a cancelled pull with refreshOnCancel $refreshOnCancel refreshes $calls time(s)',
    ({ refreshOnCancel, calls }) => {
      const onRefresh = vi.fn();
      render(<Pullable onRefresh={onRefresh} options={{ refreshOnCancel }} />);
      drag(screen.getByTestId('box'), 100, 300, 'cancel');
      expect(onRefresh).toHaveBeenCalledTimes(calls);
    },
  );

  it('calls the latest callback after a re-render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Pullable onRefresh={first} />);
    // The listeners stay attached across this render, as the callback isn't among the effect's
    // dependencies; they must reach the new one through the ref.
    rerender(<Pullable onRefresh={second} />);
    drag(screen.getByTestId('box'), 100, 300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
