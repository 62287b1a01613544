/*
 * Drives ReferalCheckBloc with stub repositories and checks what it emits. States are collected
 * through `subscribe` and compared by their text forms, and `settle` is awaited before the
 * assertions so that queued events have been handled. One case holds the repository's promise
 * open, to change the field's text between the request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { ReferalCheckBloc, ReferalCheckEvent, ReferalCheckState } from './referal_check_bloc';

describe('ReferalCheckBloc', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['valid', ApiResponse.success(true, 'bool'), 'ReferalCheckState.loaded()'],
    ['not valid', ApiResponse.success(false, 'bool'), 'ReferalCheckState.failed()'],
    [
      'a failed check',
      ApiResponse.failure<boolean>(NetworkExceptions.noInternetConnection(), 'bool'),
      'ReferalCheckState.failed()',
    ],
  ])('%s gives %s without a loading state', async (_what, answer, expected) => {
    const asked: string[] = [];
    const bloc = new ReferalCheckBloc({
      // The comma expression records the code, then returns an answer that is already resolved.
      checkReferralValidity: (code) => (asked.push(code), Promise.resolve(answer)),
    });
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.toString()));
    bloc.add(ReferalCheckEvent.checkValidity({ referalCode: 'REF1' }));
    await bloc.settle();
    expect(asked).toEqual(['REF1']);
    // The whole list is compared, so an extra state before the result would fail here.
    expect(states).toEqual([expected]);
  });

  it('reset returns to initial', async () => {
    const bloc = new ReferalCheckBloc({
      checkReferralValidity: () => Promise.resolve(ApiResponse.success(true, 'bool')),
    });
    // Both events are queued before either is awaited. If the reset overtook the pending check,
    // `loaded` would be emitted last and the final state would not be initial.
    bloc.add(ReferalCheckEvent.checkValidity({ referalCode: 'X' }));
    bloc.add(ReferalCheckEvent.reset());
    await bloc.settle();
    expect(bloc.state.equals(ReferalCheckState.initial())).toBe(true);
  });

  it('drops an answer for an id that is no longer the field\'s text', async () => {
    let field = 'REF1';
    // Set by the promise's executor, so it can be called only after the bloc has asked the
    // repository.
    let answer!: (v: ApiResponse<boolean>) => void;
    const bloc = new ReferalCheckBloc(
      { checkReferralValidity: () => new Promise((r) => (answer = r)) },
      () => field,
    );
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.toString()));
    bloc.add(ReferalCheckEvent.checkValidity({ referalCode: 'REF1' }));
    // Gives the handler a turn to reach the repository call, which sets `answer`.
    await Promise.resolve();
    // Edited while the check runs; the state is still initial, so no reset comes.
    field = 'REF12';
    answer(ApiResponse.success(true, 'bool'));
    await bloc.settle();
    // 'REF12' differs from the checked 'REF1', so the handler returns before it emits.
    expect(states).toEqual([]);
    // Typed back to the checked id: the next answer counts again.
    field = 'REF1';
    bloc.add(ReferalCheckEvent.checkValidity({ referalCode: 'REF1' }));
    // The second check makes a new promise and replaces `answer`; the earlier resolver would
    // settle nothing.
    await Promise.resolve();
    answer(ApiResponse.success(true, 'bool'));
    await bloc.settle();
    expect(states).toEqual(['ReferalCheckState.loaded()']);
  });

  it('has the text forms of its events', () => {
    expect(ReferalCheckEvent.checkValidity({ referalCode: 'AB' }).toString()).toBe(
      'ReferalCheckEvent.checkValidity(referalCode: AB)',
    );
    expect(ReferalCheckEvent.reset().toString()).toBe('ReferalCheckEvent.reset()');
  });
});
