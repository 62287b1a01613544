/*
 * Checks what the loading, empty and failed views put on screen, mostly through roles and visible
 * text as a user would meet them. Each test renders its view inside the material scope and then
 * queries the result. The failed view gets the closest look: which text and icon each network
 * error gives, and when a retry button appears.
 */
import InboxIcon from '@mui/icons-material/Inbox';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { MaterialScope } from '@/ui/theme/material_scope';
import { EmptyView } from './empty_view';
import { FailedView, FailedViewBody } from './failed_view';
import { LoadingView } from './loading_view';


/**
 * Renders within MaterialScope, so the views are drawn under the same wrapper in each test.
 */
const inTheme = (ui: React.ReactNode) => render(<MaterialScope>{ui}</MaterialScope>);

describe('LoadingView', () => {
  it('shows a named progress indicator', () => {
    inTheme(<LoadingView />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('EmptyView', () => {
  it('shows its icon (hidden from assistive technology) and its text', () => {
    const { container } = inTheme(<EmptyView icon={<InboxIcon />} text="No Orders" />);
    expect(screen.getByText('No Orders')).toBeInTheDocument();
    // The selector needs an svg beneath a hidden ancestor; aria-hidden on the svg itself would not
    // satisfy it.
    expect(container.querySelector('[aria-hidden="true"] svg')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FailedView', () => {
  // Columns are the test name, the error, its text, the icon's test id and whether "Retry" shows.
  // The server error row expects no button even though the test passes onRetry, so the error kind
  // alone can remove it.
  it.each([
    ['noInternetConnection', NetworkExceptions.noInternetConnection(), 'Unstable Internet Connection', 'WifiOffSharpIcon', true],
    ['serverError', NetworkExceptions.serverError(), 'Server Down. Please come back later', 'CloudOffIcon', false],
    ['unAuthorized', NetworkExceptions.unAuthorized(), 'Something Went Wrong', 'ErrorIcon', true],
    ['defaultError', NetworkExceptions.defaultError(), 'Something Went Wrong', 'ErrorIcon', true],
    ['formatError', NetworkExceptions.formatError(), 'Something Went Wrong', 'ErrorIcon', true],
  ])('%s shows its text and icon; "Retry" only where it can help', (_name, error, text, icon, retry) => {
    const { container } = inTheme(<FailedView exceptions={error} onRetry={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Material icons carry their component name as data-testid, which lets the test tell one svg
    // from another.
    expect(container.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    // queryByRole gives null instead of throwing, so one comparison covers the rows with a button
    // and the row without.
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });

  it('shows no button when the screen gave no retry action', () => {
    inTheme(<FailedView exceptions={NetworkExceptions.defaultError()} />);
    expect(screen.getByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the retry action once per press and does not change by itself', () => {
    const retry = vi.fn();
    inTheme(<FailedView exceptions={NetworkExceptions.noInternetConnection()} onRetry={retry} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Both clicks go to the same element, so a button that disabled itself after the first press
    // would fail here.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Unstable Internet Connection')).toBeInTheDocument();
  });

  it('draws a custom failure through FailedViewBody', () => {
    inTheme(<FailedViewBody icon={<InboxIcon />} text="Nothing here" onRetry={null} />);
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
