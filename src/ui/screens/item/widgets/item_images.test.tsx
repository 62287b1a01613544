/*
 * Checks the picture carousel's page order, its arrows and what replaces a picture that cannot be
 * loaded. Layout stubs go in before each test, ahead of the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installLayoutStubs } from '@/testing/widget_test_harness';
import { ItemImages } from './item_images';

beforeEach(() => installLayoutStubs((name, value) => vi.stubGlobal(name, value)));

describe('ItemImages', () => {
  it('has one page per picture, in order, with arrows only when there are several', () => {
    const { rerender } = render(
      <ItemImages images={['/a.svg', '/b.svg']} aspectRatio={2} label="Pictures of Tea" />,
    );
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual(['/a.svg', '/b.svg']);
    expect(screen.getByRole('button', { name: 'Next picture' })).toBeInTheDocument();
    // The changed list gives the carousel a new key, so this rerender mounts a fresh one with a
    // single page.
    rerender(<ItemImages images={['/a.svg']} aspectRatio={2} label="Pictures of Tea" />);
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
  });

  it('keeps its place when a picture fails and shows the error icon there', () => {
    render(<ItemImages images={['/gone.svg']} aspectRatio={1.5} label="Pictures of Tea" />);
    // The error event is fired by hand; it swaps the image for an icon whose label ends in "could
    // not be loaded", while the region keeps its ratio.
    fireEvent.error(screen.getByRole('img', { name: 'Pictures of Tea, 1 of 1' }));
    expect(
      screen.getByRole('img', { name: 'Pictures of Tea, 1 of 1 could not be loaded' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Pictures of Tea' })).toHaveStyle({ aspectRatio: '1.5' });
  });
});
