/*
 * Exercises the map picker page together with a real AddressMapBloc, while the map, geocoder,
 * effects and repository are fakes. Each test calls setUp, presses buttons as a customer would,
 * and then checks three things: what the geocoder and repository were asked, what the page shows,
 * and which address ended up in the store. The service check stays pending until the test calls
 * answer, which makes the state between press and reply observable. The cases cover guests and
 * signed-in customers, field checks, failed lookups, unserved points, double presses and a broken
 * map.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { AddressModel } from '@/core/models/address_model/address_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { LocalStorage } from '@/core/services/local_storage';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeGeocoder, GeocodingError } from '@/lib/platform/geocoder';
import { createFakeMapView, type MapViewComponent } from '@/lib/platform/map_view';
import { freshStore } from '@/testing/fixtures/address';
import { AddressMapPage } from './address_map_page';
import { AddressMapBloc, type AddressMapRepository } from './bloc/address_map_bloc';

const user = UserModel.create({ name: 'Demo Customer', token: 't' });
/**
 * The name and the thoroughfare are the same on purpose of the expected street line: "MG Road,
 * Bengaluru" holds the road once, not twice.
 */
const mgRoad = { name: 'MG Road', thoroughfare: 'MG Road', locality: 'Bengaluru', postalCode: '560001' };

/**
 * Renders a signed-in page by default; only signedIn: false passes a null user. The returned fakes
 * can still be changed after rendering, since the geocoder is first asked on a button press.
 */
async function setUp(opts: { signedIn?: boolean; mapView?: MapViewComponent } = {}) {
  // Comes before the bloc gets its LocalStorage, because current() looks in this backend for what
  // the bloc has written.
  const backend = await freshStore();
  const effects = new FakeEffects();
  const geocoder = new FakeGeocoder();
  geocoder.placemarks = [mgRoad];
  const map = createFakeMapView();
  // Does nothing until a check has been made, so an answer given before that is lost. Each new
  // check replaces it, and answer then settles the latest one.
  let answerCheck: (r: ApiResponse<number>) => void = () => {};
  // The availability check waits for the test's answer, while addAddress succeeds at once with 41,
  // the id expected later on the saved address.
  const repository = {
    checkServiceAvailability: vi.fn(
      (_lat: number, _lng: number) => new Promise<ApiResponse<number>>((r) => (answerCheck = r)),
    ),
    addAddress: vi.fn((..._args: [string, string, string, string, number, number, number]) =>
      Promise.resolve(ApiResponse.success(41)),
    ),
  } satisfies AddressMapRepository;
  const bloc = new AddressMapBloc(effects, new LocalStorage(), repository);
  render(
    <BlocProvider providers={[provide(AddressMapBloc, () => bloc)]}>
      <AddressMapPage
        latitude={12.9756}
        longitude={77.605}
        returnToPrevious={false}
        user={opts.signedIn === false ? null : user}
        geocoder={geocoder}
        mapView={opts.mapView ?? map.MapView}
        tileUrl="/tiles/{z}/{x}/{y}.png"
        navigator={effects.navigator}
        messenger={effects.messenger}
      />
    </BlocProvider>,
  );
  const current = () => {
    const raw = backend.getItem('app.currentAddress');
    // The stored string carries two characters in front of the JSON text, and they have to be
    // dropped before parsing.
    return raw === null ? null : AddressModel.fromJsonText(raw.slice(2));
  };
  return {
    effects,
    geocoder,
    map,
    repository,
    bloc,
    current,
    // The async act lets the bloc's follow-up work and the render it causes settle, so a test can
    // assert right after awaiting the answer.
    answer: (r: ApiResponse<number>) => act(async () => answerCheck(r)),
    ui: userEvent.setup(),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounts the page after each test; otherwise the next test's queries could find two buttons of
// the same name.
afterEach(cleanup);

describe('AddressMapPage', () => {
  it('opens the map at the route point within the zoom range, with its accessible name', async () => {
    const { map } = await setUp();
    expect(screen.getByRole('heading', { name: 'Select your Location' })).toBeInTheDocument();
    expect(screen.getByRole('application', { name: /Map/ })).toBeInTheDocument();
    // The fake map records the props it was given, which lets the test check the centre and zoom
    // limits without drawing a map.
    expect(map.props()).toMatchObject({
      initialCenter: { lat: 12.9756, lng: 77.605 },
      minZoom: 15,
      maxZoom: 30,
    });
  });

  it('gives a guest only "Use Now", which uses the point as "Home" with no house and id -1', async () => {
    const { ui, geocoder, repository, answer, current, effects } = await setUp({ signedIn: false });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    await ui.click(screen.getByRole('button', { name: 'Use Now' }));
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenCalledWith(12.9756, 77.605));
    expect(geocoder.calls).toEqual([{ lat: 12.9756, lng: 77.605 }]);
    // The check is still unanswered here: progress is on show and the button is gone until the
    // reply comes.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Use Now' })).toBeNull();
    // The number in the reply is the franchise that serves the point, and it returns as
    // franchiseId 1 in the stored address below.
    await answer(ApiResponse.success(1));
    expect(current()?.toJson()).toEqual(
      AddressModel.create({
        id: -1,
        house: '',
        locality: 'MG Road, Bengaluru',
        pin: 560001,
        lat: 12.9756,
        lng: 77.605,
        nickName: 'Home',
        franchiseId: 1,
      }).toJson(),
    );
    expect(effects.nav.map((n) => n.name)).toEqual(['/home']);
  });

  it('stops "Save" at the field check, without asking anything', async () => {
    const { ui, geocoder, repository } = await setUp();
    await ui.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter house name or number')).toBeInTheDocument();
    expect(geocoder.calls).toEqual([]);
    expect(repository.checkServiceAvailability).not.toHaveBeenCalled();
  });

  it('stops "Save" at a house text too long for its query, and keeps it', async () => {
    const { geocoder, repository } = await setUp();
    const field = screen.getByRole('textbox', { name: 'Building/Land Mark' });
    // The phrase has 24 characters, so 400 repeats make 9600, and its spaces, commas and
    // ampersands grow further when encoded for a query.
    const long = 'Flat 4, Lake View & Co. '.repeat(400);
    // Sets the whole value in one event; typing it with userEvent would simulate every one of the
    // 9600 characters.
    fireEvent.change(field, { target: { value: long } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('This text is too long to send. Please shorten it.')).toBeInTheDocument();
    expect(field).toHaveValue(long);
    expect(geocoder.calls).toEqual([]);
    expect(repository.checkServiceAvailability).not.toHaveBeenCalled();
  });

  it('saves the point under the pin after a camera move, with the typed house and the chosen type', async () => {
    const { ui, map, geocoder, repository, answer, current } = await setUp();
    await ui.type(screen.getByRole('textbox', { name: 'Building/Land Mark' }), 'Flat 4, Lake View');
    await ui.click(screen.getByRole('button', { name: 'Work' }));
    expect(screen.getByRole('button', { name: 'Work' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
    // Moves the point after the house was typed and the type chosen, so the test also shows that a
    // new point does not reset the panel.
    act(() => map.moveTo({ lat: 12.98, lng: 77.61 }));
    expect(screen.getByRole('textbox', { name: 'Building/Land Mark' })).toHaveValue('Flat 4, Lake View');
    await ui.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenCalledWith(12.98, 77.61));
    expect(geocoder.calls).toEqual([{ lat: 12.98, lng: 77.61 }]);
    await answer(ApiResponse.success(1));
    // The postal code travels as the text '560001' but is stored as the number 560001. The last
    // argument, 1, is the franchise from the check's answer.
    expect(repository.addAddress).toHaveBeenCalledWith(
      'MG Road, Bengaluru',
      'Flat 4, Lake View',
      'Work',
      '560001',
      12.98,
      77.61,
      1,
    );
    // The id is the 41 returned by addAddress, in contrast to the -1 of an address that is used
    // without saving.
    expect(current()).toMatchObject({
      id: 41,
      nickName: 'Work',
      house: 'Flat 4, Lake View',
      pin: 560001,
      franchiseId: 1,
    });
  });

  it('goes on with an empty street line and pin 0 when the geocoder knows nothing of the point', async () => {
    const { ui, geocoder, answer, current } = await setUp();
    // An empty result is not an error: the check still goes ahead, and the missing parts become an
    // empty locality and pin 0.
    geocoder.placemarks = [];
    await ui.click(screen.getByRole('button', { name: 'Use Now' }));
    await answer(ApiResponse.success(2));
    expect(current()).toMatchObject({ id: -1, locality: '', pin: 0, nickName: 'Home', franchiseId: 2 });
  });

  it('sends nothing when the geocoder fails, says so, and keeps the panel for another press', async () => {
    const { ui, geocoder, repository, effects, current } = await setUp();
    // The handler takes the place of the placemarks list; setting it back to null further down
    // makes the geocoder answer with mgRoad again.
    geocoder.handler = () => Promise.reject(new GeocodingError('offline'));
    await ui.type(screen.getByRole('textbox', { name: 'Building/Land Mark' }), '7');
    await ui.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(effects.texts).toEqual(['Something Went Wrong']));
    expect(effects.snacks[0]?.tone).toBe('failure');
    expect(repository.checkServiceAvailability).not.toHaveBeenCalled();
    expect(current()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Building/Land Mark' })).toHaveValue('7');
    geocoder.handler = null;
    await ui.click(screen.getByRole('button', { name: 'Use Now' }));
    // One call in total proves that the failed first press never reached the repository.
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenCalledTimes(1));
  });

  it('shows the panel again after an unserved point, keeping the typed house, and checks the new point next time', async () => {
    const { ui, map, repository, answer, effects } = await setUp();
    await ui.type(screen.getByRole('textbox', { name: 'Building/Land Mark' }), '7');
    await ui.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenCalledTimes(1));
    // The reply is a success at the response level, but -1 in place of a franchise means that the
    // point is not served.
    await answer(ApiResponse.success(-1));
    expect(effects.texts).toEqual(['Service Not Available.']);
    expect(screen.getByRole('textbox', { name: 'Building/Land Mark' })).toHaveValue('7');
    act(() => map.moveTo({ lat: 19.07, lng: 72.87 }));
    await ui.click(screen.getByRole('button', { name: 'Use Now' }));
    // Looks at the last call, because the first one was made for the route point before the map
    // moved.
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenLastCalledWith(19.07, 72.87));
  });

  it('sends one event for a double press while the point is being looked up', async () => {
    const { ui, geocoder, repository } = await setUp({ signedIn: false });
    let release: () => void = () => {};
    // Holds the lookup open until release is called, which gives the test time to press again
    // while the first press is under way.
    geocoder.handler = () => new Promise((r) => (release = () => r([mgRoad])));
    await ui.click(screen.getByRole('button', { name: 'Use Now' }));
    // The button shows the work under way, and takes no second press meanwhile.
    const button = screen.getByRole('button', { name: /Use Now/ });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // A native click on a disabled button does not reach its handler, so the geocoder is asked
    // once.
    button.click();
    await act(async () => release());
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenCalledTimes(1));
    expect(geocoder.calls).toHaveLength(1);
  });

  it('keeps the panel usable at the route point when the map cannot be shown', async () => {
    const Broken: MapViewComponent = () => {
      throw new Error('chunk failed');
    };
    // React logs errors thrown while rendering, and the one from Broken is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ui, repository } = await setUp({ signedIn: false, mapView: Broken });
    await ui.click(screen.getByRole('button', { name: 'Use Now' }));
    // The broken map never reports a point, so the check falls back on the coordinates the page
    // was opened with.
    await waitFor(() => expect(repository.checkServiceAvailability).toHaveBeenCalledWith(12.9756, 77.605));
  });
});
