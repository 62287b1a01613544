/*
 * Checks that a picture put first holds back the others until it is released. Both pictures render
 * together, so the same hold is seen from the favoured address and from a waiting one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The picture hold lives once per page life: each test takes fresh copies of it and of the view.
async function fresh() {
  vi.resetModules();
  return import('@/lib/platform/first_picture');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a network picture while another is put first', () => {
  it('shows its stand-in without asking for its own address until the first one is released', async () => {
    const m = await fresh();
    // Imported after the reset, so the view shares the module instance that m controls.
    const { NetworkImage } = await import('./network_image');
    m.putPictureFirst('/media/popup/1.png');
    render(
      <>
        <NetworkImage src="/media/banner/1.png" alt="Banner" />
        <NetworkImage src="/media/popup/1.png" alt="Offer" />
      </>,
    );
    expect(screen.queryByRole('img', { name: 'Banner' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Offer' })).toHaveAttribute('src', '/media/popup/1.png');
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(2);

    act(() => m.releasePictures('/media/popup/1.png'));
    expect(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', '/media/banner/1.png');
  });
});
