/*
 * Checks the account drawer as a guest and as a signed-in customer, and its bottom bar in both
 * button outcomes. Each test renders HomeDrawer through setUp with a real AuthenticationCubit and
 * a real HomeBloc over fake effects, a fake launcher and a mocked repository. The tests then click
 * by accessible name and read what the fakes recorded: routes, dialogs, snack bars and launched
 * links. The server's answer to a logout is held back until the test releases it, so the state
 * before and after the answer can be told apart.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit, AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { LocalStorage } from '@/core/services/local_storage';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { freshStore } from '@/testing/fixtures/address';
import type { HomeEvent } from '../bloc/home_bloc';
import { HomeBloc, type HomeRepository } from '../bloc/home_bloc';
import { HomeDrawer } from './home_drawer';

const asha = UserModel.create({ name: 'Asha', token: 'tok' });

/**
 * Without options this gives a guest with no update and the number -1. The drawer is rendered
 * bare, without a sliding Drawer around it, so its content stays on screen after onClose and can
 * still be queried.
 */
function setUp(opts: { user?: UserModel | null; updateAvailable?: boolean; contactNumber?: number } = {}) {
  const effects = new FakeEffects();
  const launcher = new FakeUrlLauncher();
  const authCubit = new AuthenticationCubit(
    new AuthenticationState(opts.user ?? null, opts.updateAvailable ?? false),
  );
  // Does nothing until repository.logout runs, which puts the resolver of its pending promise
  // here.
  let answer: (r: ApiResponse<boolean>) => void = () => {};
  const repository = {
    fetchHomePageData: vi.fn(),
    logout: vi.fn((_t: string | null) => new Promise<ApiResponse<boolean>>((r) => (answer = r))),
    clearToken: vi.fn(),
  } satisfies HomeRepository;
  const bloc = new HomeBloc(effects, new LocalStorage(), repository, () => Promise.resolve(null));
  const added: string[] = [];
  // The real add is bound before the spy replaces it; calling bloc.add inside the mock would call
  // the mock again without end. Events are thus recorded as text and still handled by the bloc.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e: HomeEvent) => {
    added.push(e.toString());
    add(e);
  });
  const onClose = vi.fn();
  render(
    <BlocProvider providers={[provide(HomeBloc, () => bloc)]}>
      <HomeDrawer
        contactNumber={opts.contactNumber ?? -1}
        authCubit={authCubit}
        dialogs={effects.dialogs}
        navigator={effects.navigator}
        launcher={launcher}
        onClose={onClose}
      />
    </BlocProvider>,
  );
  return {
    effects,
    launcher,
    authCubit,
    repository,
    added,
    onClose,
    // Wrapped in a function so that the variable is read at call time. Returning the variable
    // itself would hand out the first, empty function, because logout has not been called yet when
    // setUp returns.
    answer: (r: ApiResponse<boolean>) => answer(r),
  };
}

/**
 * Used in two ways: none of these may show for a guest, and a signed-in customer must see exactly
 * these, in this order. "About Us" and "Contact Us" are left out because they sit in the bottom
 * bar, outside the list.
 */
const MENU = [
  'My Addresses',
  'My Notifications',
  'My Orders',
  'Refer and Earn',
  'Change Password',
  'Cancellation & Refund Policy',
  'Privacy T&C',
];

// A fresh store for each test keeps one test's saved values from reaching the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStore();
});
afterEach(cleanup);

describe('HomeDrawer: guest', () => {
  it('shows the header, "Login" and the bottom bar, and no menu rows', async () => {
    const { effects, onClose } = setUp();
    expect(screen.getByRole('img', { name: 'App logo' })).toBeInTheDocument();
    expect(screen.queryByText('Update Available')).toBeNull();
    for (const text of MENU) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onClose).toHaveBeenCalled();
    expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/authenticate', arguments: undefined }]);
  });

  // The click lands on plain text with no handler, so the list of routes must stay empty.
  it('shows "Update Available" when an update exists, leading nowhere', async () => {
    const { effects } = setUp({ updateAvailable: true });
    await userEvent.click(screen.getByText('Update Available'));
    expect(effects.nav).toEqual([]);
  });
});

describe('HomeDrawer: signed in', () => {
  it('lists the menu rows in order under the customer name', () => {
    setUp({ user: asha });
    expect(screen.getByText('Asha')).toBeInTheDocument();
    // The search is limited to the named list, which leaves out the logout button and the bottom
    // bar; the dividers in the list are not buttons and do not count.
    const rows = within(screen.getByRole('list', { name: 'Account menu' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(MENU);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  // The plain routes carry no arguments, while the web pages carry a title and an address from the
  // settings.
  it.each([
    ['My Addresses', '/address', undefined],
    ['My Notifications', '/notifications', undefined],
    ['My Orders', '/orders', undefined],
    ['Refer and Earn', '/referral', undefined],
    ['Change Password', '/changePassword', undefined],
    [
      'Cancellation & Refund Policy',
      '/webView',
      { title: 'Cancellation & Refund Policy', url: settings.cancellationPolicyUrl },
    ],
    ['Privacy T&C', '/webView', { title: 'Privacy T&C', url: settings.privacyTermsUrl }],
    ['About Us', '/webView', { title: 'About Us', url: settings.aboutUsUrl }],
    ['Contact Us', '/webView', { title: 'About Us', url: settings.aboutUsUrl }],
  ])('"%s" closes the drawer and opens %s', async (text, name, args) => {
    const { effects, onClose } = setUp({ user: asha });
    await userEvent.click(screen.getByRole('button', { name: text }));
    expect(onClose).toHaveBeenCalled();
    expect(effects.nav).toEqual([{ op: 'pushNamed', name, arguments: args }]);
  });

  it('"No" in the logout dialog changes nothing', async () => {
    const { effects, authCubit, added } = setUp({ user: asha });
    // The answer has to be in place before the click, because the click is what shows the dialog.
    effects.dialogAnswers = [false];
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(effects.dialogsShown).toEqual([
      {
        title: 'Logout',
        content: 'Are you sure you want to logout?',
        actions: [
          { label: 'No', value: false },
          { label: 'Yes', value: true },
        ],
        dismissible: false,
      },
    ]);
    // No event reached the bloc, and the user is still the very same object, not just an equal
    // one.
    expect(added).toEqual([]);
    expect(authCubit.state.user).toBe(asha);
  });

  it('"Yes" asks the controller to log out and turns to the guest form before the server answers', async () => {
    const { effects, authCubit, added, repository, answer } = setUp({ user: asha, updateAvailable: true });
    effects.dialogAnswers = [true];
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(added).toEqual(['HomeEvent.logout()']);
    expect(authCubit.state.user).toBeNull();
    // Only the user was changed; the update flag set at the start survives the sign-out, so the
    // tile stays.
    expect(authCubit.state.updateAvailable).toBe(true);
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByText('Update Available')).toBeInTheDocument();
    // Waiting here matters: until the repository is called, answer is still the empty function and
    // the release below would be lost.
    await vi.waitFor(() => expect(repository.logout).toHaveBeenCalled());
    // The promise is still pending, so nothing has been reported yet although the drawer already
    // shows the guest form.
    expect(effects.snacks).toEqual([]);
    await act(async () => answer(ApiResponse.success(true)));
    await vi.waitFor(() => expect(effects.texts).toEqual(['Logged out']));
  });
});

describe('HomeDrawer: bottom bar', () => {
  it.each([
    [-1, `${settings.messengerSendUrl}-1`],
    [9876500000, `${settings.messengerSendUrl}9876500000`],
  ])('"WhatsApp" opens the messenger with the number %s appended', async (contactNumber, url) => {
    const { launcher } = setUp({ contactNumber });
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await vi.waitFor(() => expect(launcher.launched).toEqual([url]));
  });

  it('does nothing when the messenger cannot be opened', async () => {
    const { launcher, effects } = setUp();
    launcher.openable = () => false;
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // Waits for the question to the launcher first. An empty launched list proves little alone,
    // since it is also empty before the handler has run.
    await vi.waitFor(() => expect(launcher.asked).toHaveLength(1));
    expect(launcher.launched).toEqual([]);
    expect(effects.nav).toEqual([]);
  });
});
