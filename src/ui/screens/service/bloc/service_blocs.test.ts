/*
 * Tests the service request bloc against a stubbed repository, and the text forms of the events
 * and states of both service blocs. Each answer from the stub is followed through to the snack
 * bar, the closing of the page and the states passed on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ServiceModel } from '@/core/models/service_model/service_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { ServiceEvent, ServiceState } from './service_bloc';
import { ServiceRequestBloc, ServiceRequestEvent, ServiceRequestState } from './service_request_bloc';

const plumbing = ServiceModel.create({
  id: 3,
  serviceName: 'Plumbing',
  description: 'Taps',
  imageUrl: '/p.svg',
});

describe('ServiceBloc', () => {
  // Its fetches: the table in src/ui/screens/fetch_blocs.test.ts.
  it('writes its events and states in their text forms', () => {
    expect(ServiceEvent.fetchServices({ franchiseId: -1 }).toString()).toBe(
      'ServiceEvent.fetchServices(franchiseId: -1)',
    );
    expect(ServiceState.loading().toString()).toBe('ServiceState.loading()');
    expect(ServiceState.loaded({ data: [plumbing] }).toString()).toMatch(
      /^ServiceState\.loaded\(data: \[?ServiceModel\(id: 3/,
    );
  });
});

describe('ServiceRequestBloc', () => {
  // Each field has a different value, so the argument check below would notice two of them being
  // swapped.
  const started = ServiceRequestEvent.started({
    franchiseId: 1,
    service: 3,
    jobTitle: 'Leak',
    jobDescription: 'Kitchen tap',
    preferableDate: '05-03-2031',
    time: '9:05 PM',
  });

  // Three outcomes: a failed call, an accepted request, and a call that succeeds but answers
  // false. The last is treated like a failure, with its own text: the page stays open and the bloc
  // returns to idle, so the user can try again.
  it.each([
    {
      answer: ApiResponse.failure<boolean>(NetworkExceptions.serverError()),
      snack: { text: 'Something went wrong', tone: 'failure' },
      popped: false,
      states: ['loading', 'idle'],
    },
    {
      answer: ApiResponse.success(true),
      snack: { text: 'Service request has been registered', tone: 'success', outlivesScreen: true },
      popped: true,
      states: ['loading'],
    },
    {
      answer: ApiResponse.success(false),
      snack: { text: 'Service request was not accepted', tone: 'failure' },
      popped: false,
      states: ['loading', 'idle'],
    },
  ])('answer $answer: $snack.text', async ({ answer, snack, popped, states }) => {
    const effects = new FakeEffects();
    // The navigator and messenger stubs write to one shared list, because separate mocks would
    // show that both were called but not simply which came first.
    const order: string[] = [];
    const pop = vi.spyOn(effects.navigator, 'pop').mockImplementation(() => void order.push('pop'));
    const messenger = { showSnackBar: vi.fn(() => void order.push('snack')) };
    const requestService = vi.fn(() => Promise.resolve(answer));
    const bloc = new ServiceRequestBloc({ messenger, navigator: effects.navigator }, { requestService });
    const seen: string[] = [];
    // Subscribed before the event is added, so that the loading state is not missed. The expected
    // lists start at loading, so the state held beforehand is not reported.
    bloc.subscribe((s) => seen.push(s.$type));
    bloc.add(started);
    // Waits for the bloc to finish its work; the checks below would otherwise run before the
    // stub's promise has been handled.
    await bloc.settle();
    expect(requestService).toHaveBeenCalledWith(1, 3, 'Leak', 'Kitchen tap', '05-03-2031', '9:05 PM');
    expect(messenger.showSnackBar).toHaveBeenCalledWith(snack);
    expect(pop).toHaveBeenCalledTimes(popped ? 1 : 0);
    // The page closes before the confirmation, so the snack bar shows over the grid.
    expect(order).toEqual(popped ? ['pop', 'snack'] : ['snack']);
    // After an accepted request the last state is loading: the page is closed, and no idle state
    // is emitted that would bring the form back.
    expect(seen).toEqual(states);
  });

  it('has the text forms of its unions', () => {
    expect(started.toString()).toBe(
      'ServiceRequestEvent.started(franchiseId: 1, service: 3, jobTitle: Leak, jobDescription: Kitchen tap, preferableDate: 05-03-2031, time: 9:05 PM)',
    );
    expect(ServiceRequestState.idle().toString()).toBe('ServiceRequestState.idle()');
  });
});
