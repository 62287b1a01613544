/*
 * Renders the notification page inside a navigator and checks its tiles, its reaction to a tap and
 * its empty and failed states. `draw` wraps one answer in a fake repository, builds the bloc on it
 * and returns once the bloc has settled, so the tests can query straight away. Console output is
 * collected afresh for each test in `logged`, which the first test reads.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '@/core/models/notification_model/notification_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { NotificationBloc } from './bloc/notification_bloc';
import { NotificationPage } from './notification_page';

afterEach(cleanup);
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

const note = (id: number, isRead: boolean, title = `Title ${id}`, message = `Message ${id}`) =>
  NotificationModel.create({
    id,
    title,
    message,
    typeName: 'order',
    isRead,
    detailId: 0,
    sentDate: '24-11-2025',
    sentTime: '7:40 PM',
  });

async function draw(answer: ApiResponse<readonly NotificationModel[]>) {
  const repo = { fetchNotifications: vi.fn(() => Promise.resolve(answer)) };
  // Made outside the provider so that `draw` can await `settle()` on the same instance the page
  // uses.
  const bloc = new NotificationBloc(repo);
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(NotificationBloc, () => bloc)]}>
      <NotificationPage />
    </BlocProvider>
  ));
  await act(() => bloc.settle());
  return { repo, ...nav };
}

describe('NotificationPage', () => {
  it('marks unread tiles "NEW" on the canvas colour and read ones grey, in the server order', async () => {
    await draw(ApiResponse.success([note(1, false), note(2, true), note(3, true, '', '')]));
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    // The sent date is shared by all the notes, so it separates the tiles from any other button on
    // the page.
    const tiles = screen.getAllByRole('button').filter((b) => b.textContent?.includes('24-11-2025'));
    // `textContent` joins the parts without spaces: "Message 1" followed by "7:40 PM" reads
    // "Message 17:40 PM". Only the unread tile ends in "NEW".
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Title 1Message 17:40 PM24-11-2025NEW',
      'Title 2Message 27:40 PM24-11-2025',
      // Empty title and message: blank lines, no error.
      '7:40 PM24-11-2025',
    ]);
    const [unread, read] = tiles as [HTMLElement, HTMLElement];
    expect(getComputedStyle(unread).backgroundColor).toBe('rgb(250, 250, 250)');
    expect(getComputedStyle(read).backgroundColor).toBe('rgb(238, 238, 238)');
    // Both read flags must have been logged as text; their order and any further lines do not
    // matter.
    expect(logged).toEqual(expect.arrayContaining(['false', 'true']));
  });

  it('tapping a tile leaves the screen and the list as they are', async () => {
    const { repo, names } = await draw(ApiResponse.success([note(1, false)]));
    fireEvent.click(screen.getByText('Title 1'));
    // The same two route names as before the tap mean that nothing was pushed or popped.
    expect(names()).toEqual(['__base', '__page']);
    expect(screen.getByText('NEW')).toBeInTheDocument();
    // The single call is the first load, so the tap did not fetch the list again.
    expect(repo.fetchNotifications).toHaveBeenCalledTimes(1);
  });

  type Answer = ApiResponse<readonly NotificationModel[]>;
  it.each<[string, Answer, string]>([
    ['an empty list', ApiResponse.success([]), 'No notificaitons'],
    [
      'no connection',
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      'Unstable Internet Connection',
    ],
  ])('%s shows "%s"', async (_name, answer, text) => {
    await draw(answer);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Neither an empty answer nor a failed one may leave a list in the page; the message stands in
    // its place.
    expect(screen.queryByRole('list')).toBeNull();
  });
});
