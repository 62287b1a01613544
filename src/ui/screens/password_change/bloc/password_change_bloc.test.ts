/*
 * Runs one password change through the bloc for three repository answers and checks the state
 * trail, the message and that nothing navigates. The repository is a stub that records the
 * password and resolves at once, so waiting for settle is enough to see the whole run. A success
 * that carries false must end exactly like a failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { PasswordChangeBloc, PasswordChangeEvent } from './password_change_bloc';

describe('PasswordChangeBloc', () => {
  it.each([
    [
      'success true',
      ApiResponse.success(true, 'bool'),
      { text: 'Password Has Been Changed', tone: 'success' },
    ],
    // The server refused the change: a failure, not "Changed".
    ['success false', ApiResponse.success(false, 'bool'), { text: 'Something Went Wrong', tone: 'failure' }],
    [
      'a failure',
      ApiResponse.failure<boolean>(NetworkExceptions.defaultError(), 'bool'),
      { text: 'Something Went Wrong', tone: 'failure' },
    ],
  ])('%s: busy, the message, then idle again', async (_what, answer, snack) => {
    const sent: string[] = [];
    const effects = new FakeEffects();
    const bloc = new PasswordChangeBloc(effects, {
      changePassword: (p) => (sent.push(p), Promise.resolve(answer)),
    });
    const states: string[] = [];
    // Subscribed before the event is added. The list holds later changes only, so the starting
    // idle is read from the bloc itself and the idle at the end is the one that follows busy.
    bloc.subscribe((s) => states.push(s.toString()));
    expect(bloc.state.toString()).toBe('PasswordChangeState.idle()');
    bloc.add(PasswordChangeEvent.changePassword({ password: 'n3w!' }));
    await bloc.settle();
    expect(sent).toEqual(['n3w!']);
    expect(states).toEqual(['PasswordChangeState.busy()', 'PasswordChangeState.idle()']);
    expect(effects.snacks).toEqual([snack]);
    expect(effects.nav).toEqual([]);
  });
});
