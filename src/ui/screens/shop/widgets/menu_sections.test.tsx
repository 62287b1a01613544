import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { item, menu, variant } from '../test_fixtures';
import { MenuSections, MenuWindow } from './menu_sections';

/** An observer that reports only when the test says so. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: (
      entries: { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }[],
    ) => void,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(el: Element): void {
    this.targets.splice(this.targets.indexOf(el), 1);
  }
  disconnect(): void {}
  /** Reports the chunk at `index` (in drawing order) coming near the view or leaving it. */
  report(index: number, isIntersecting: boolean): void {
    const target = this.targets[index];
    if (target) this.callback([{ target, isIntersecting, boundingClientRect: { height: 400 } }]);
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeObserver.all = [];
});

const many = menu(
  1,
  'Groceries',
  Array.from({ length: 40 }, (_, i) => item(i + 1, `Thing ${i + 1}`, [variant(i + 1, i + 1, 'One')])),
);

function draw(search = '') {
  return render(
    <MenuWindow root={null}>
      <MenuSections menus={[many]} search={search} stickyTop={0} renderItem={(i) => <p>{i.name}</p>} />
    </MenuWindow>,
  );
}

describe('MenuSections', () => {
  it('draws only the chunks near the view; the others are spacers until they come near', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    draw();
    expect(screen.getAllByText(/^Thing /)).toHaveLength(8);
    // One observer watches all five chunks.
    expect(FakeObserver.all).toHaveLength(1);
    const observer = FakeObserver.all[0];
    expect(observer?.targets).toHaveLength(5);
    act(() => observer?.report(4, true));
    act(() => observer?.report(0, false));
    expect(screen.queryByText('Thing 1')).toBeNull();
    expect(screen.getByText('Thing 40')).toBeInTheDocument();
  });

  it('without an observer every row is drawn; a search keeps only matching names', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    draw('thing 1');
    expect(screen.getAllByText(/^Thing /).map((p) => p.textContent)).toEqual([
      'Thing 1',
      ...Array.from({ length: 10 }, (_, i) => `Thing ${10 + i}`),
    ]);
    expect(screen.getByRole('heading', { name: 'Groceries' })).toBeInTheDocument();
  });
});
