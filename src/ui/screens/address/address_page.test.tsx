/*
 * Drives the whole address page through the DOM, with fakes for navigation, places, location and
 * the repository but a real AddressBloc in between. A user action goes from the page to the bloc
 * or a fake, and the tests read the outcome from the screen, the repository's call counts or the
 * navigation recorded in effects.nav. Many tests render as a guest, which keeps the saved-address
 * fetch out of the way. Where nothing is expected to happen, pending promises are flushed before
 * the assertion, since it would otherwise pass too early.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import type { AddressModel } from '@/core/models/address_model/address_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { LocalStorage } from '@/core/services/local_storage';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeLocationService } from '@/lib/platform/location';
import { FakePlacesClient, type Prediction } from '@/lib/platform/places';
import { AddressPage } from './address_page';
import { AddressBloc, type AddressRepository } from './bloc/address_bloc';
import { address, freshStore } from '@/testing/fixtures/address';

const user = UserModel.create({ name: 'Demo Customer', token: 't' });
/**
 * The arguments are id, franchise id and title. Home and Work share franchise 1 and Gym belongs to
 * 2, so a filter on franchise 5 leaves none of them.
 */
const home = address(1, 1, 'Home');
const work = address(2, 1, 'Work');
const gym = address(3, 2, 'Gym');

/**
 * Renders the page with new fakes for each call, so call counts start at zero. Only signedIn:
 * false makes a guest; leaving it out signs the customer in. The fakes are returned so that a test
 * can change their answers after the first render, before the action that reads them.
 */
function setUp(
  opts: {
    signedIn?: boolean;
    list?: readonly AddressModel[];
    franchiseId?: number | null;
    returnToPrevious?: boolean;
  } = {},
) {
  const effects = new FakeEffects();
  const places = new FakePlacesClient();
  const location = new FakeLocationService();
  // The satisfies check holds the fake to the repository's interface while keeping the mock types,
  // which lets tests call mockResolvedValueOnce on it.
  const repository = {
    fetchSavedAddress: vi.fn(() =>
      Promise.resolve(ApiResponse.success<readonly AddressModel[]>(opts.list ?? [home, work, gym])),
    ),
    deleteSavedAddress: vi.fn((_id: number) => Promise.resolve(ApiResponse.success(true))),
  } satisfies AddressRepository;
  const bloc = new AddressBloc(effects, new LocalStorage(), repository);
  const view = render(
    <BlocProvider providers={[provide(AddressBloc, () => bloc)]}>
      <AddressPage
        returnToPrevious={opts.returnToPrevious ?? false}
        franchiseId={opts.franchiseId ?? null}
        user={opts.signedIn === false ? null : user}
        places={places}
        location={location}
        effects={effects}
      />
    </BlocProvider>,
  );
  return { effects, places, location, repository, bloc, view, ui: userEvent.setup() };
}

const search = () => screen.getByRole('textbox', { name: 'Search for locations' });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The bloc works on a real LocalStorage, so an address stored by one test's selection could
  // otherwise change how the next one behaves.
  await freshStore();
});
// Without unmounting, screen queries in the next test could also match the page left by this one.
afterEach(cleanup);

describe('AddressPage: saved addresses', () => {
  it('loads and lists the saved addresses with their type icon, title and subtitle', async () => {
    const { repository } = setUp();
    expect(await screen.findByText('Saved Address')).toBeInTheDocument();
    expect(repository.fetchSavedAddress).toHaveBeenCalledTimes(1);
    const tile = screen.getByRole('button', { name: /Work/ });
    expect(within(tile).getByText('House 2, Street 2')).toBeInTheDocument();
    // Every fixture address has a "House" subtitle, so this name pattern counts the address tiles
    // and skips the other buttons.
    expect(screen.getAllByRole('button', { name: /House/ })).toHaveLength(3);
  });

  it('lists only the franchise asked for, keeping the heading when none is left', async () => {
    setUp({ franchiseId: 5 });
    expect(await screen.findByText('Saved Address')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /House/ })).toBeNull();
    // An empty result of the filter differs from an empty answer of the server: only the latter
    // shows "No Address".
    expect(screen.queryByText('No Address')).toBeNull();
  });

  it('says "No Address" when the server lists none', async () => {
    setUp({ list: [] });
    expect(await screen.findByText('No Address')).toBeInTheDocument();
  });

  it('retries a failed fetch from the failure view', async () => {
    const { ui, repository } = setUp();
    // Queued after setUp has already rendered, yet it must answer the first fetch. The test
    // therefore relies on the repository being called later than the render. Retry then gets the
    // default list, which makes two calls in all.
    repository.fetchSavedAddress.mockResolvedValueOnce(
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
    );
    expect(await screen.findByText('Unstable Internet Connection')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Saved Address')).toBeInTheDocument();
    expect(repository.fetchSavedAddress).toHaveBeenCalledTimes(2);
  });

  it('fetches again after a pull down from the top of the list', async () => {
    const { repository } = setUp();
    const heading = await screen.findByText('Saved Address');
    // The touch events go to the element around the list. The heading itself is the fallback,
    // which also keeps the type free of null.
    const list = heading.closest('ul')?.parentElement ?? heading;
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    // The finger moves from y = 100 to y = 200, a pull of 100 pixels, and the empty touches list
    // on release says that no finger is left on the screen.
    fireEvent.touchStart(list, at(100));
    fireEvent.touchMove(list, at(200));
    fireEvent.touchEnd(list, { touches: [] });
    // The page's refresh callback sends emitLoad and not a fetch event, so a count of two covers
    // the whole way from the pull through the loading state to a new fetch.
    await waitFor(() => expect(repository.fetchSavedAddress).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Saved Address')).toBeInTheDocument();
  });

  it('shows a guest the search text instead of the list, and asks the server nothing', async () => {
    const { repository } = setUp({ signedIn: false });
    expect(screen.getByText('Search for your location.')).toBeInTheDocument();
    expect(repository.fetchSavedAddress).not.toHaveBeenCalled();
  });

  it('in delete mode deletes with the trailing icon, while a tap on the tile still selects', async () => {
    const { ui, repository, effects } = setUp();
    await screen.findByText('Saved Address');
    expect(screen.queryByRole('button', { name: 'Delete Work' })).toBeNull();
    await ui.click(screen.getByRole('button', { name: 'Delete mode' }));
    expect(screen.getByRole('button', { name: 'Delete mode' })).toHaveAttribute('aria-pressed', 'true');
    await ui.click(screen.getByRole('button', { name: 'Delete Work' }));
    // 2 is the id of Work. The deletion runs asynchronously after the click, hence the wait.
    await waitFor(() => expect(repository.deleteSavedAddress).toHaveBeenCalledWith(2));
    // The anchor matters in delete mode: plain /Gym/ would also match the "Delete Gym" button, and
    // getByRole throws on two matches.
    await ui.click(screen.getByRole('button', { name: /^Gym/ }));
    await waitFor(() =>
      expect(effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }]),
    );
  });
});

describe('AddressPage: place search', () => {
  // The second entry has neither text nor id, so the tests that use this list also cover rendering
  // a row with nulls.
  const mg: Prediction[] = [
    { description: 'MG Road, Bengaluru', placeId: 'blr-mg-road' },
    { description: null, placeId: null },
  ];

  it('shows the predictions of the text, and the list again once cleared', async () => {
    const { ui, places } = setUp();
    places.predictions.set('mg', mg);
    await screen.findByText('Saved Address');
    await ui.type(search(), 'mg');
    // Each keystroke asks at once, without a delay; 'm' has no prepared list, so only 'mg' brings
    // predictions.
    expect(places.autocompleteCalls).toEqual(['m', 'mg']);
    expect(await screen.findByRole('button', { name: 'MG Road, Bengaluru' })).toBeInTheDocument();
    expect(screen.queryByText('Saved Address')).toBeNull();
    await ui.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(search()).not.toHaveFocus();
    expect(await screen.findByText('Saved Address')).toBeInTheDocument();
  });

  it('drops an answer that comes after a newer text or after clearing', async () => {
    const { ui, places } = setUp({ signedIn: false });
    const held = new Map<string, (p: Prediction[]) => void>();
    // Every request stays open and its resolver is kept under the text it was asked for, which
    // lets the test answer in any order.
    places.autocompleteHandler = (input) => new Promise((r) => held.set(input, r));
    await ui.type(search(), 'mg');
    // The newer request is answered first. When 'm' follows, its request number 1 no longer equals
    // the latest, 2, so Mumbai must not replace the list.
    await act(async () => held.get('mg')?.(mg));
    await act(async () => held.get('m')?.([{ description: 'Mumbai', placeId: 'bom' }]));
    expect(screen.getByRole('button', { name: 'MG Road, Bengaluru' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mumbai' })).toBeNull();

    await ui.type(search(), 'x');
    await ui.click(screen.getByRole('button', { name: 'Clear search' }));
    // Typing 'x' made the text 'mgx' and request 3, and clearing moved the counter to 4. This
    // answer arrives with number 3 and has to be dropped.
    await act(async () => held.get('mgx')?.(mg));
    expect(screen.queryByRole('button', { name: 'MG Road, Bengaluru' })).toBeNull();
    expect(screen.getByText('Search for your location.')).toBeInTheDocument();
  });

  it('keeps the predictions on show when an answer carries no list, and empties them for an empty one', async () => {
    const { ui, places } = setUp({ signedIn: false });
    places.predictions.set('mg', mg);
    places.predictions.set('mgz', []);
    await ui.type(search(), 'mg');
    await screen.findByRole('button', { name: 'MG Road, Bengaluru' });
    // The text is now 'mgq', for which the fake has no list. The page ignores a null answer, so
    // the earlier predictions stay.
    await ui.type(search(), 'q'); // no answer
    expect(screen.getByRole('button', { name: 'MG Road, Bengaluru' })).toBeInTheDocument();
    await ui.clear(search());
    await ui.type(search(), 'mgz');
    await waitFor(() => expect(screen.getByText('Search for your location.')).toBeInTheDocument());
  });

  // The last column is the expected number of detail lookups. Without a place id the page stops
  // before asking, so 0; with 'p0' it asks once and then finds no location to open.
  it.each([
    ['has no place id', { description: 'Nowhere', placeId: null }, null, 0],
    ['has details without a location', { description: 'Nowhere', placeId: 'p0' }, { location: null }, 1],
  ])('does nothing for a prediction that %s', async (_, prediction, details, detailCalls) => {
    const { ui, places, effects } = setUp({ signedIn: false });
    places.predictions.set('n', [prediction]);
    places.details.set('p0', details);
    await ui.type(search(), 'n');
    await ui.click(await screen.findByRole('button', { name: 'Nowhere' }));
    // Lets the promises started by the tap finish, so that a wrong navigation would already be
    // recorded when nav is checked.
    await act(async () => {});
    expect(places.detailsCalls).toHaveLength(detailCalls);
    expect(effects.nav).toEqual([]);
  });

  it('opens the map at the place, and hands on the address the map returns when asked to return one', async () => {
    const { ui, places, effects } = setUp({ signedIn: false, returnToPrevious: true });
    places.predictions.set('mg', mg);
    places.details.set('blr-mg-road', { location: { lat: 12.9756, lng: 77.605 } });
    // The fake navigator answers the push with this address, as if the map had returned it. Being
    // an AddressModel and with returnToPrevious set, it is passed on by the pop expected below.
    effects.pushResults = [home];
    await ui.type(search(), 'mg');
    await ui.click(await screen.findByRole('button', { name: 'MG Road, Bengaluru' }));
    await waitFor(() =>
      expect(effects.nav).toEqual([
        {
          op: 'pushNamed',
          name: '/addressMap',
          arguments: { latitude: 12.9756, longitude: 77.605, returnToPrevious: true },
        },
        { op: 'pop', result: home },
      ]),
    );
  });
});

describe('GPSIndicator', () => {
  it('follows the location service and opens the map at the current position', async () => {
    const { ui, location, effects } = setUp({ signedIn: false });
    expect(await screen.findByText('GPS enabled')).toBeInTheDocument();
    // Set after the first render, so the expected coordinates also show that the position is read
    // on the press and not when the screen opens.
    location.position = { latitude: 19.076, longitude: 72.8777 };
    await ui.click(screen.getByRole('button', { name: 'USE CURRENT LOCATION' }));
    await waitFor(() =>
      expect(effects.nav).toEqual([
        {
          op: 'pushNamed',
          name: '/addressMap',
          arguments: { latitude: 19.076, longitude: 72.8777, returnToPrevious: false },
        },
      ]),
    );
    // The fake reports the status to its listeners directly, outside any user event, so act is
    // needed to apply the update before the next query.
    act(() => location.emitStatus('disabled'));
    expect(screen.getByText('Device Location is turned off')).toBeInTheDocument();
    act(() => location.emitStatus('enabled'));
    expect(screen.getByText('GPS enabled')).toBeInTheDocument();
  });

  // Each row changes the fake before the press. All three must end without a map and without a
  // dialog, after exactly one permission request.
  it.each([
    ['a refused permission', (l: FakeLocationService) => (l.permission = 'denied')],
    ['a permission refused for good', (l: FakeLocationService) => (l.permission = 'deniedForever')],
    ['no position', (l: FakeLocationService) => (l.position = new Error('timeout'))],
  ])('does nothing after %s', async (_, arrange) => {
    const { ui, location, effects } = setUp({ signedIn: false });
    arrange(location);
    await ui.click(await screen.findByRole('button', { name: 'USE CURRENT LOCATION' }));
    await act(async () => {});
    expect(location.permissionRequests).toBe(1);
    expect(effects.nav).toEqual([]);
    expect(effects.dialogsShown).toEqual([]);
  });

  it('shows that it works, and opens the map once for a second press, while the position is being found', async () => {
    const { ui, location, effects } = setUp({ signedIn: false });
    // Starts as an empty function because the resolver exists only once getCurrentPosition is
    // called; the press then stores the real one here.
    let found: (p: { latitude: number; longitude: number }) => void = () => {};
    location.getCurrentPosition = () => new Promise((resolve) => (found = resolve));
    const use = await screen.findByRole('button', { name: 'USE CURRENT LOCATION' });
    expect(screen.queryByRole('progressbar', { name: 'Finding your location' })).toBeNull();
    await ui.click(use);
    // The work shows while the position is on its way.
    expect(screen.getByRole('progressbar', { name: 'Finding your location' })).toBeInTheDocument();
    expect(use).toHaveAttribute('aria-busy', 'true');
    // Pressed again while the position is pending. The permission count of 1 below shows that this
    // press was ignored from the start, and not merely that its map was dropped.
    await ui.click(use);
    await act(async () => found({ latitude: 19.076, longitude: 72.8777 }));
    expect(screen.queryByRole('progressbar', { name: 'Finding your location' })).toBeNull();
    expect(location.permissionRequests).toBe(1);
    expect(effects.nav.map((n) => n.op)).toEqual(['pushNamed']);
    // Once that search is over, the button works again.
    location.permission = 'denied';
    await ui.click(use);
    await act(async () => {});
    // The refusal ends this press before any map opens, so the count rising from 1 to 2 is the
    // sign that the button reacts again.
    expect(location.permissionRequests).toBe(2);
  });

  it('explains how to turn location on where the settings cannot be opened', async () => {
    const { ui, location, effects } = setUp({ signedIn: false });
    await screen.findByText('GPS enabled');
    act(() => location.emitStatus('disabled'));
    await ui.click(screen.getByRole('button', { name: 'TURN ON' }));
    // The settings are tried first; the explaining dialog follows when that attempt leads nowhere.
    await waitFor(() => expect(location.openSettingsCalls).toBe(1));
    expect(effects.dialogsShown.map((d) => d.title)).toEqual(['Turn on location']);
  });

  it('stops listening when the screen goes', async () => {
    const { location, view } = setUp({ signedIn: false });
    await screen.findByText('GPS enabled');
    expect(location.listenerCount).toBe(1);
    view.unmount();
    // The location service lives longer than the screen, so a listener left behind would go on
    // receiving status changes for a page that is gone.
    expect(location.listenerCount).toBe(0);
  });
});
