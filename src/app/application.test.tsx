/*
 * Renders the Application shell over fake push, notification and link services and checks what it
 * does around the screens: starting services once, sharing one repository and cubit, holding links
 * until the start decides, and keeping effects until their hosts have loaded. The route table is a
 * probe whose pages write what they read from the shell into a `seen` object as they render. Tests
 * then drive the shell through seen.services, which is therefore usable only after a render.
 * LocalStorage is shared by the whole module, so tests that depend on its content initialise it
 * with a device of their own before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { ApplicationRepository } from '@/core/repository/application_repository';
import { UserModel } from '@/core/models/user_model/user_model';
import { FirebaseServices } from '@/core/services/firebase_services';
import { memoryDevice } from '@/testing/store_fakes';
import type { AppRouter } from '@/app/app_router';
import { useAppServices, type AppServices } from '@/core/settings/app_services';
import { useBloc } from '@/lib/bloc';
import { useNavigator, type RouteSettings } from '@/lib/navigation';
import { FakeDynamicLinks } from '@/lib/platform/dynamic_links';
import { FakeLocalNotifications } from '@/lib/platform/local_notifications';
import { FakePushMessaging } from '@/lib/platform/push_messaging';
import { LocalStorage, textList } from '@/core/services/local_storage';
import { MessengerBridge } from '@/ui/widgets/effect_hosts';
import { dialogHost, materialScope, snackHost } from '@/ui/lazy_pieces';
import { Application, storageFullSnack } from './application';

/**
 * Empty until a probe page has rendered; each later page render overwrites the fields, so they
 * show what the latest one read.
 */
interface Seen {
  repository?: ApplicationRepository;
  authCubit?: AuthenticationCubit;
  services?: AppServices;
}

/** A route table whose pages show their name and report what they read from the shell. */
function probeRouter(seen: Seen, onMount?: (services: AppServices) => void): AppRouter {
  function Page({ name }: { name: string }): ReactNode {
    seen.repository = useBloc(ApplicationRepository);
    seen.authCubit = useBloc(AuthenticationCubit);
    const services = useAppServices();
    seen.services = services;
    useNavigator();
    // Runs after the page is mounted, and again if the services object is replaced, so a callback
    // may run more than once.
    useEffect(() => onMount?.(services), [services]);
    return <p>route {name}</p>;
  }
  // Any name gives a page, so the text "route /x" in the document shows that the shell opened that
  // route. The cast is needed because only the one method is supplied.
  return { onGenerateRoute: (s: RouteSettings) => ({ build: () => <Page name={s.name} /> }) } as AppRouter;
}

function setup(options: { strict?: boolean; onMount?: (services: AppServices) => void } = {}) {
  const seen: Seen = {};
  const notifications = new FakeLocalNotifications();
  const push = new FakePushMessaging();
  const firebase = new FirebaseServices({ push, notifications, links: new FakeDynamicLinks() });
  // The spy still runs the real init. It is set before the render below so that a call made while
  // mounting is counted.
  const init = vi.spyOn(firebase, 'init');
  // A real repository around an empty object, which holds up because the probe pages send no
  // requests.
  const repository = new ApplicationRepository({} as never);
  const authCubit = new AuthenticationCubit();
  const router = probeRouter(seen, options.onMount);
  const app = (
    <Application
      router={router}
      firebase={firebase}
      repository={repository}
      authCubit={authCubit}
      historyWindow={null}
    />
  );
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { seen, notifications, push, init, repository, authCubit, app, view };
}

describe('Application', () => {
  it('starts at "/" in English (United States)', () => {
    // Starts from another language, so the last assertion can pass only if the shell sets the
    // attribute itself.
    document.documentElement.lang = 'de';
    setup();
    expect(screen.getByText('route /')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en-US');
  });

  it.each([[false], [true]])(
    'starts the push and link services exactly once (StrictMode: %s), also when rebuilt',
    (strict) => {
      // StrictMode runs mount effects a second time in development, so a start made in an
      // unguarded effect would be counted twice.
      const { init, view, app } = setup({ strict });
      view.rerender(strict ? <StrictMode>{app}</StrictMode> : app);
      view.rerender(strict ? <StrictMode>{app}</StrictMode> : app);
      expect(init).toHaveBeenCalledTimes(1);
    },
  );

  it('gives every screen the same repository and cubit, and the same services', () => {
    const { seen, repository, authCubit } = setup();
    expect(seen.repository).toBe(repository);
    expect(seen.authCubit).toBe(authCubit);
    expect(seen.services?.repository).toBe(repository);
    expect(seen.services?.authCubit).toBe(authCubit);
  });

  // Builds the app itself instead of calling setup, because these tests need to keep the links
  // fake to send links through it.
  function withLinks() {
    const links = new FakeDynamicLinks();
    const seen: Seen = {};
    const firebase = new FirebaseServices({
      push: new FakePushMessaging(),
      notifications: new FakeLocalNotifications(),
      links,
    });
    const authCubit = new AuthenticationCubit();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <Application
        router={probeRouter(seen)}
        firebase={firebase}
        repository={new ApplicationRepository({} as never)}
        authCubit={authCubit}
        historyWindow={null}
      />,
    );
    // Waits one timer turn inside act so that the work a link sets off is finished. Without it, a
    // check that no page was opened could pass merely because nothing had happened yet.
    const receive = (link: string) =>
      act(async () => {
        links.receive(link);
        await new Promise((r) => setTimeout(r, 0));
      });
    // The gate is looked up at each call, since seen.services is filled in by rendering.
    return { seen, authCubit, receive, gate: () => seen.services!.startGate! };
  }

  it('holds a dynamic link until the start decides, opens sign-in once, and nothing once signed in', async () => {
    await LocalStorage.init(memoryDevice());
    // A stored token that the start check refused signs nobody in: the guest is offered sign-in.
    new LocalStorage().set('token', 'refused');
    const { seen, authCubit, receive, gate } = withLinks();
    await receive('https://links.example.test/a');
    expect(screen.queryByText('route /authenticate')).toBeNull();
    // Opening the gate is what lets the first link, held until now, bring up sign-in.
    await act(async () => gate().open());
    expect(await screen.findByText('route /authenticate')).toBeInTheDocument();
    await receive('https://links.example.test/b');
    expect(screen.getAllByText('route /authenticate')).toHaveLength(1);
    act(() => authCubit.changeState({ user: UserModel.create({ name: 'A', token: 't' }) }));
    // Puts '/home' above sign-in, so the third link does not find sign-in on top. The one match
    // counted below is the earlier page, still mounted underneath; two would mean the link had
    // opened another.
    act(() => void seen.services?.effects.navigator.pushNamed('/home'));
    await receive('https://links.example.test/c');
    expect(screen.getAllByText('route /authenticate')).toHaveLength(1);
  });

  it('drops dynamic links on the update screen, the app cannot be used past it', async () => {
    await LocalStorage.init(memoryDevice());
    const { receive, gate } = withLinks();
    await receive('https://links.example.test/a');
    // One link comes before the block and one after it, so both a held link and a new one must
    // come to nothing.
    await act(async () => gate().block());
    await receive('https://links.example.test/b');
    expect(screen.queryByText('route /authenticate')).toBeNull();
  });

  it('sees a push of sign-in still on its way: a link meanwhile stacks no second one', async () => {
    await LocalStorage.init(memoryDevice());
    const { seen, receive, gate } = withLinks();
    await act(async () => gate().open());
    const navigator = seen.services!.effects.navigator;
    // A change asked for and made a moment later (after a view transition captured the old screen).
    const release = navigator.holdChange!();
    await receive('https://links.example.test/a');
    act(() => {
      void navigator.pushNamed('/authenticate');
      release();
    });
    // Gives a late second push time to show before the pages are counted.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getAllByText('route /authenticate')).toHaveLength(1);
  });

  it('opens "/notifications" on the root navigator when a notification is tapped', async () => {
    const { notifications } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The start gate is never opened here: unlike a dynamic link, a tapped notification does not
    // wait for the start to decide.
    act(() => notifications.tap('PushNotificationModel(title: a)'));
    expect(await screen.findByText('route /notifications')).toBeInTheDocument();
  });

  it('fetches the hosts\' code only once the start has decided and its screen is drawn, or when asked sooner', async () => {
    const asked = [vi.spyOn(snackHost, 'drawn'), vi.spyOn(dialogHost, 'drawn'), vi.spyOn(materialScope, 'prefetch')];
    const wereAsked = () => asked.map((spy) => spy.mock.calls.length > 0);
    const { seen } = setup();
    await act(async () => {
      // Leaves time for a fetch that comes too early to show up, so that three times false means
      // not asked rather than not asked yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(wereAsked()).toEqual([false, false, false]);
    act(() => seen.services?.startGate?.open());
    // Retried until it holds, because the requests for the hosts' code may come some time after
    // the gate opens.
    await vi.waitFor(() => expect(wereAsked()).toEqual([true, true, true]));

    // Before the start has decided, the first snack bar asked for brings them.
    cleanup();
    for (const spy of asked) spy.mockClear();
    const early = setup();
    act(() => early.seen.services?.effects.messenger.showSnackBar({ text: 'Early', tone: 'success' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Early');
  });

  it('keeps effects that screens ask for before the hosts have loaded', async () => {
    // A placeholder that resolves with undefined: if onMount never ran, the final check for 7
    // would fail instead of hanging.
    let answer: Promise<unknown> = Promise.resolve();
    setup({
      onMount: (services) => {
        services.effects.messenger.showSnackBar({ text: 'Early news', tone: 'success' });
        answer = services.effects.dialogs.show({
          title: 'Early',
          content: 'Asked at once',
          actions: [{ label: 'Fine', value: 7 }],
        });
      },
    });
    // The open dialog hides the rest of the page from assistive technology, the snack bar included.
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent('Early news');
    const fine = await screen.findByRole('button', { name: 'Fine' });
    // The dialog's promise resolves with the value of the action pressed, so 7 shows that the
    // early request itself was answered, not just drawn.
    act(() => fine.click());
    await expect(answer).resolves.toBe(7);
  });

  it.each([[false], [true]])(
    'says once for each value in a snack bar that the storage is full (StrictMode: %s)',
    async (strict) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const full = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      // A device that reads as empty and refuses each write, so every set below runs into the full
      // storage.
      await LocalStorage.init({
        length: 0,
        key: () => null,
        getItem: () => null,
        setItem: full,
        removeItem: () => {},
      });
      // Set on the prototype because the test does not create the bridge whose calls it wants to
      // count.
      const asked = vi.spyOn(MessengerBridge.prototype, 'showSnackBar');
      setup({ strict });
      act(() => {
        // Three writes fail but two snack bars are due: the second cart write adds none, and the
        // token has its own, worded as the sign-in.
        new LocalStorage().set('cart', textList(['a']));
        new LocalStorage().set('cart', textList(['a', 'b']));
        new LocalStorage().set('token', 'abc');
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(
        "Your device's storage is full. The cart will not be kept when the app restarts.",
      );
      expect(asked.mock.calls.map(([request]) => request)).toEqual([
        storageFullSnack('cart'),
        storageFullSnack('sign-in'),
      ]);
      expect(storageFullSnack('sign-in').text).toBe(
        "Your device's storage is full. The sign-in will not be kept when the app restarts.",
      );
      // The latest value can still be read though the device kept nothing: a failed write costs
      // the value at restart, not during the session.
      expect(new LocalStorage().get('cart')).toEqual(['a', 'b']);
    },
  );

  it('keeps the cubit open across StrictMode’s second effect run', async () => {
    const { authCubit } = setup({ strict: true });
    // Lets pending effects and promise callbacks finish, so a close that came slightly late would
    // still be seen. A cubit closed by the first cleanup would stay closed for the second run.
    await act(async () => {});
    expect(authCubit.isClosed).toBe(false);
  });
});
