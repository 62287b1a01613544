/*
 * Runs the service grid and the request form it opens inside one navigator, with both repository
 * calls replaced by queues of prepared answers. `draw` mounts the page with a real `ServiceBloc`
 * over those fakes, and the form's tests reach the form by tapping a cell, so its route, its bloc
 * and its fields are exercised together. A queue that has run dry answers with a failure, so a
 * call that no test planned ends in an error instead of hanging. The picker dialogs are mocks
 * whose results each test queues.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceModel } from '@/core/models/service_model/service_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { addressStore, FRANCHISE_1_ADDRESS } from '@/testing/fixtures/address';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { MaterialScope } from '@/ui/theme/material_scope';
import type * as Pickers from '@/ui/widgets/pickers';
import { showDatePicker, showTimePicker, timeOfDayText } from '@/ui/widgets/pickers';
import { ServiceBloc } from './bloc/service_bloc';
import { getYmdFromDmy } from './service_request_page';
import { ServicePage } from './service_page';

// The spread comes first so that the two mocks override the real dialogs, while the text helpers
// of the same module stay real for the form and for the assertions. A mock without a queued result
// returns undefined, which the form treats like a cancel.
vi.mock('@/ui/widgets/pickers', async (importOriginal) => ({
  ...(await importOriginal<typeof Pickers>()),
  showDatePicker: vi.fn(),
  showTimePicker: vi.fn(),
}));

const ADDRESS = FRANCHISE_1_ADDRESS;

const storeWith = addressStore;

const service = (id: number, serviceName: string) =>
  ServiceModel.create({ id, serviceName, description: `All about ${serviceName}`, imageUrl: `/s/${id}.svg` });

// Unmounts each test's tree, so that a query on the shared `screen` can't find the page of an
// earlier test.
afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The default address applies only when the option is left out; an explicit null passes through
 * and means that no address is chosen. The two answer arrays are consumed from the front, one
 * entry per call.
 */
function draw({
  address = ADDRESS as string | null,
  lists = [] as ApiResponse<readonly ServiceModel[]>[],
  requests = [] as ApiResponse<boolean>[],
} = {}) {
  const fetchServices = vi.fn((_f: number) =>
    Promise.resolve(
      lists.shift() ?? ApiResponse.failure<readonly ServiceModel[]>(NetworkExceptions.defaultError()),
    ),
  );
  const requestService = vi.fn((..._a: unknown[]) =>
    Promise.resolve(requests.shift() ?? ApiResponse.failure<boolean>(NetworkExceptions.defaultError())),
  );
  // The form's bloc reports through a messenger built from this one, so the snack bar calls of the
  // form are asserted here.
  const messenger = { showSnackBar: vi.fn() };
  const nav = renderInNavigator(
    () => (
      <MaterialScope>
        <BlocProvider providers={[provide(ServiceBloc, () => new ServiceBloc({ fetchServices }))]}>
          <ServicePage store={storeWith(address)} messenger={messenger} repository={{ requestService }} />
        </BlocProvider>
      </MaterialScope>
    ),
    { strict: true },
  );
  return { fetchServices, requestService, messenger, ...nav };
}

describe('ServicePage', () => {
  it('without an address asks once for franchise -1 and shows only "No Location Selected."', async () => {
    // The queue holds a service on purpose: the last check then looks for something that could
    // really appear if the page showed the outcome.
    const { fetchServices } = draw({ address: null, lists: [ApiResponse.success([service(1, 'Plumbing')])] });
    expect(screen.getByText('No Location Selected.')).toBeInTheDocument();
    await waitFor(() => expect(fetchServices).toHaveBeenCalledTimes(1));
    expect(fetchServices).toHaveBeenCalledWith(-1);
    expect(screen.queryByRole('button', { name: 'Plumbing' })).toBeNull();
  });

  it('shows one picture cell per service, no text, and a failure with a retry', async () => {
    const { fetchServices } = draw({
      lists: [
        ApiResponse.failure(NetworkExceptions.formatError()),
        ApiResponse.success([service(1, 'Plumbing'), service(2, 'Cleaning')]),
      ],
    });
    // The first answer is the failure, so the retry button appears; pressing it takes the second
    // answer, the list of two.
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    const cells = await screen.findAllByRole('listitem');
    expect(cells.map((c) => c.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Plumbing',
      'Cleaning',
    ]);
    // The pattern matches any single character, so one visible letter in the grid would fail it.
    // The names live only in the `aria-label` of each button.
    expect(screen.getByRole('list', { name: 'Services' })).not.toHaveTextContent(/./);
    // The retry must repeat the franchise of the first fetch.
    expect(fetchServices.mock.calls).toEqual([[1], [1]]);
  });

  it('an empty list is an empty grid without a message', async () => {
    draw({ lists: [ApiResponse.success([])] });
    // The grid is drawn only in the loaded state, so finding it also rules out the loading and
    // failed views.
    expect(await screen.findByRole('list', { name: 'Services' })).toBeEmptyDOMElement();
  });
});

describe('ServiceRequestPage', () => {
  // Gets to the form as a customer does: the grid loads, the cell is tapped, and the heading with
  // the service's name shows that the form is up. The id 7 given here is the second argument of
  // the later request.
  async function openForm(requests: ApiResponse<boolean>[]) {
    const drawn = draw({ lists: [ApiResponse.success([service(7, 'Plumbing')])], requests });
    fireEvent.click(await screen.findByRole('button', { name: 'Plumbing' }));
    await screen.findByRole('heading', { name: 'Plumbing' });
    return drawn;
  }
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

  it('opens with today and now, and sends today as day-month-year when untouched', async () => {
    const before = dayjs();
    const { requestService, messenger, names } = await openForm([ApiResponse.success(true)]);
    const now = dayjs();
    expect(screen.getByText('All about Plumbing')).toBeInTheDocument();
    // The form opened between the two readings of the clock (a minute may turn over in between).
    expect([before, now].map((t) => t.format('YYYY-MM-DD'))).toContain(field('Preferable Date').value);
    expect([before, now].map((t) => timeOfDayText(t))).toContain(field('Time').value);
    fireEvent.change(field('Job Title'), { target: { value: 'Leak' } });
    fireEvent.change(field('Job Description'), { target: { value: 'Kitchen tap' } });
    // Read before the submit, because the field is gone once the accepted request has closed the
    // form.
    const time = field('Time').value;
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(messenger.showSnackBar).toHaveBeenCalled());
    expect(requestService).toHaveBeenCalledWith(1, 7, 'Leak', 'Kitchen tap', now.format('DD-MM-YYYY'), time);
    // Only the two lower routes are left, which shows that the form's own route was popped and the
    // grid stayed.
    await waitFor(() => expect(names()).toEqual(['__base', '__page']));
    expect(messenger.showSnackBar).toHaveBeenCalledWith({
      text: 'Service request has been registered',
      tone: 'success',
      outlivesScreen: true,
    });
  });

  it('says "Can\'t be empty" and sends nothing while a text is missing', async () => {
    const { requestService } = await openForm([]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Two messages, one for each empty text. Validation stays on after this first press, so
    // filling the title leaves one.
    expect(screen.getAllByText("Can't be empty")).toHaveLength(2);
    fireEvent.change(field('Job Title'), { target: { value: 'Leak' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getAllByText("Can't be empty")).toHaveLength(1);
    expect(requestService).not.toHaveBeenCalled();
  });

  it('refuses a description too long for its query before sending, and keeps it', async () => {
    const { requestService } = await openForm([ApiResponse.success(true)]);
    // In a percent-encoded query `é` becomes `%C3%A9`, six characters for one, so these 2000
    // letters take 12000. The shortened text of 100 takes 600.
    const long = 'é'.repeat(2000);
    fireEvent.change(field('Job Title'), { target: { value: 'Leak' } });
    fireEvent.change(field('Job Description'), { target: { value: long } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // `getByText` fails on a second match, so this also checks that the short title isn't blamed
    // along with the description.
    expect(screen.getByText('This text is too long to send. Please shorten it.')).toBeInTheDocument();
    expect(field('Job Description').value).toBe(long);
    expect(requestService).not.toHaveBeenCalled();
    fireEvent.change(field('Job Description'), { target: { value: long.slice(0, 100) } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(requestService).toHaveBeenCalledTimes(1));
  });

  it('takes the picked date and time, keeps them on a cancel, and keeps every text after a failure and a refusal', async () => {
    const { requestService, messenger } = await openForm([
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      ApiResponse.success(false),
    ]);
    // Each picker gives one pick and then a null, the answer of a cancelled dialog; the second
    // opening of each field must change nothing.
    vi.mocked(showDatePicker).mockResolvedValueOnce(dayjs('2031-03-05')).mockResolvedValueOnce(null);
    vi.mocked(showTimePicker).mockResolvedValueOnce(dayjs('2031-03-05T21:05')).mockResolvedValueOnce(null);
    fireEvent.click(field('Preferable Date'));
    await waitFor(() => expect(field('Preferable Date').value).toBe('2031-03-05'));
    const today = dayjs().startOf('day');
    expect(vi.mocked(showDatePicker).mock.calls[0]?.[0]).toMatchObject({
      initial: today,
      first: today,
      last: dayjs('2100-01-01'),
    });
    // Opens the date picker by keyboard this time and uses up its queued null.
    fireEvent.keyDown(field('Preferable Date'), { key: 'Enter' });
    fireEvent.click(field('Time'));
    await waitFor(() => expect(field('Time').value).toBe(timeOfDayText(dayjs('2031-03-05T21:05'))));
    fireEvent.click(field('Time'));
    // Lets the pending picker promises finish, so that a wrong change after a cancel would already
    // show in the checks below.
    await act(async () => {});
    expect(field('Preferable Date').value).toBe('2031-03-05');
    expect(field('Time').value).toBe(timeOfDayText(dayjs('2031-03-05T21:05')));

    fireEvent.change(field('Job Title'), { target: { value: 'Leak' } });
    fireEvent.change(field('Job Description'), { target: { value: 'Kitchen tap' } });
    // The rounds use up the two queued answers in order: first the failed call, then the answer
    // false.
    for (const text of ['Something went wrong', 'Service request was not accepted']) {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      // The button is replaced by a spinner while the request runs, so finding it means the form
      // is ready again.
      await screen.findByRole('button', { name: 'Submit' });
      // Compares the last call, so the second round can't pass on the message of the first.
      await waitFor(() => expect(messenger.showSnackBar).toHaveBeenLastCalledWith({ text, tone: 'failure' }));
      expect([
        field('Job Title').value,
        field('Job Description').value,
        field('Preferable Date').value,
      ]).toEqual(['Leak', 'Kitchen tap', '2031-03-05']);
    }
    // Index 4 is the preferred date, the fifth argument: picked as 2031-03-05, it leaves in the
    // order day, month, year.
    expect(requestService.mock.calls[0]?.[4]).toBe('05-03-2031');
  });

  // Imported through the request page, which passes it on from the pickers module; the partial
  // mock above leaves it real.
  it.each([
    ['2031-03-05', '05-03-2031'],
    ['', ''],
  ])('getYmdFromDmy(%j) is %j', (shown, sent) => {
    expect(getYmdFromDmy(shown)).toBe(sent);
  });
});
