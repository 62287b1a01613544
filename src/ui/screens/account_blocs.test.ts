/*
 * Checks three account blocs against fake repositories, with no screen rendered. Each table row
 * builds a bloc whose repository call resolves to a failure, sends its fetch event and compares
 * the text of the states that follow. The wallet test covers the success path and two fetches in a
 * row. In both tests the subscription comes before the event, and settle() comes before the
 * assertions so that the asynchronous handlers have finished.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { NotificationBloc, NotificationEvent } from './notification/bloc/notification_bloc';
import { ReferralBloc, ReferralEvent } from './referral/bloc/referral_bloc';
import { WalletBloc, WalletEvent } from './wallet/bloc/wallet_bloc';
import { wallet } from '@/testing/fixtures/wallet';

// A failure fits any call's answer.
const failure = <T>() => ApiResponse.failure<T>(NetworkExceptions.serverError());

describe('the account screens\u2019 controllers', () => {
  it.each([
    [
      'WalletBloc',
      () => new WalletBloc({ fetchWalletDetails: () => Promise.resolve(failure()) }),
      () => WalletEvent.fetchWalletData(),
    ],
    [
      'ReferralBloc',
      () => new ReferralBloc({ fetchReferralDetails: () => Promise.resolve(failure()) }),
      () => ReferralEvent.fetchReferralData(),
    ],
    [
      'NotificationBloc',
      () => new NotificationBloc({ fetchNotifications: () => Promise.resolve(failure()) }),
      () => NotificationEvent.fetchData(),
    ],
  ] as const)('%s starts loading and goes loading, failed on a failed fetch', async (name, make, event) => {
    const bloc = make();
    // State texts carry the state class name, so 'WalletBloc' gives 'WalletState' and the expected
    // first text is 'WalletState.loading()'.
    const prefix = name.replace('Bloc', 'State');
    expect(bloc.state.toString()).toBe(`${prefix}.loading()`);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.toString()));
    // The table mixes blocs whose add() methods take different event types, so no single event
    // type fits them. The cast affects types only; the call still runs on bloc.
    (bloc.add as (e: unknown) => void)(event());
    await bloc.settle();
    expect(seen).toEqual([
      `${prefix}.loading()`,
      `${prefix}.failed(exceptions: NetworkExceptions.serverError())`,
    ]);
  });

  it('WalletBloc loads the wallet, and each fetch passes through loading again', async () => {
    const data = wallet(150, []);
    const bloc = new WalletBloc({ fetchWalletDetails: () => Promise.resolve(ApiResponse.success(data)) });
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.$type));
    bloc.add(WalletEvent.fetchWalletData());
    // Added without waiting for the first: the expected order below holds only if the second fetch
    // starts after the first has emitted loaded.
    bloc.add(WalletEvent.fetchWalletData());
    await bloc.settle();
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(WalletEvent.fetchWalletData().toString()).toBe('WalletEvent.fetchWalletData()');
    expect(bloc.state.toString()).toBe(`WalletState.loaded(data: ${data.toString()})`);
  });
});
