/*
 * Renders the splash page with a real `SplashBloc` over fakes and checks what each gate state
 * shows and where its buttons lead. `draw` puts the page in a navigator above a base route, so
 * cases can press buttons and then read the route names, the recorded pushes or the launcher's
 * log. The checks are asynchronous: a case waits through `settle()`, `findBy` or `waitFor` before
 * it looks at the result.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { AppVerificationModel } from '@/core/models/app_version_model/app_verification_model';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { SplashBloc, type SplashRepository } from './bloc/splash_bloc';
import { SplashPage } from './splash_page';
import { renderInNavigator } from '@/testing/render_in_navigator';

const STORE = 'https://store.example/store/apps/details?id=com.zepril.user';
const TERMS = '/media/pages/privacy_terms_and_condition/';

/**
 * `verified` feeds only the default version check; a case that passes its own `verifyApplication`
 * decides the answer itself.
 */
function draw(
  verified: boolean,
  launcher = new FakeUrlLauncher(),
  verifyApplication: SplashRepository['verifyApplication'] = () =>
    Promise.resolve(AppVerificationModel.create({ verified, updateAvailable: false })),
) {
  const repository: SplashRepository = {
    verifyApplication,
    // Present to satisfy the type: the store below holds no token, so a passed version check leads
    // straight to the landing screen.
    verifyUser: () => Promise.resolve(null),
    setToken: () => {},
  };
  const bloc = new SplashBloc(new AuthenticationCubit(), new FakeEffects(), repository, {
    getString: () => null,
    remove: () => Promise.resolve(true),
  });
  // The spy has to be in place before rendering, because the page adds its first event from an
  // effect on mount. It still calls the real `add`, so the checks run.
  const add = vi.spyOn(bloc, 'add');
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(SplashBloc, () => bloc)]}>
      <SplashPage launcher={launcher} storePageUrl={STORE} termsUrl={TERMS} />
    </BlocProvider>
  ));
  return { ...nav, bloc, add, launcher };
}

describe('SplashPage', () => {
  afterEach(cleanup);
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('shows the logo and a progress indicator while checking, and starts the check once', async () => {
    const t = draw(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByAltText('Logo')).toBeInTheDocument();
    // By now the state has changed to verified, and the page's effect must not have added a second
    // event for it.
    await act(() => t.bloc.settle());
    expect(t.add).toHaveBeenCalledTimes(1);
  });

  it('a failed check shows the logo, the failure and "Retry", which checks again', async () => {
    let attempts = 0;
    // Only the first attempt fails, so the landing screen can appear only if "Retry" really leads
    // to a second check.
    const t = draw(true, undefined, () =>
      ++attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(AppVerificationModel.create({ verified: true, updateAvailable: false })),
    );
    await act(() => t.bloc.settle());
    expect(screen.getByAltText('Logo')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Something Went Wrong');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The press adds a retry event, the bloc emits a new unknown state, and the page's effect
    // answers it with a verify. The page compares state objects by identity, so reusing the first
    // unknown object would leave `attempts` at 1.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument());
    expect(attempts).toBe(2);
  });

  // StrictMode runs mount effects twice in development. The page's `started` ref makes the second
  // run return early, which keeps the count at one. The repository is created outside the tree, so
  // a call from any bloc built inside it would be counted.
  it('reaches the landing under StrictMode too, with one check', async () => {
    const repository: SplashRepository = {
      verifyApplication: vi.fn(() =>
        Promise.resolve(AppVerificationModel.create({ verified: true, updateAvailable: false })),
      ),
      verifyUser: () => Promise.resolve(null),
      setToken: () => {},
    };
    renderInNavigator(() => (
      <StrictMode>
        <BlocProvider
          providers={[
            provide(
              SplashBloc,
              () =>
                new SplashBloc(new AuthenticationCubit(), new FakeEffects(), repository, {
                  getString: () => null,
                  remove: () => Promise.resolve(true),
                }),
            ),
          ]}
        >
          <SplashPage launcher={new FakeUrlLauncher()} storePageUrl={STORE} termsUrl={TERMS} />
        </BlocProvider>
      </StrictMode>
    ));
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeDisabled();
    expect(repository.verifyApplication).toHaveBeenCalledTimes(1);
  });

  it('an outdated version shows only "Update Now", which opens the store page when it can', async () => {
    const t = draw(false);
    const button = await screen.findByRole('button', { name: 'Update Now' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'We are better than ever' })).toBeInTheDocument();
    await userEvent.click(button);
    // The page first awaits `canLaunch` and only then calls `launch`, so the result arrives after
    // the click has returned.
    await waitFor(() => expect(t.launcher.launched).toEqual([STORE]));
  });

  it('"Update Now" does nothing when the store page cannot be opened', async () => {
    // The predicate refuses every address. `asked` then shows that the question was put, while
    // `launched` stays empty.
    const t = draw(false, new FakeUrlLauncher(() => false));
    await userEvent.click(await screen.findByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(t.launcher.asked).toEqual([STORE]));
    expect(t.launcher.launched).toEqual([]);
  });

  it('landing: both buttons disabled until the box is ticked', async () => {
    draw(true);
    const skip = await screen.findByRole('button', { name: 'Skip' });
    const login = screen.getByRole('button', { name: 'Login/Register' });
    expect(skip).toBeDisabled();
    expect(login).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox'));
    expect(skip).toBeEnabled();
    expect(login).toBeEnabled();
    // Unticking must lock the buttons again: they follow the box's current value, not the first
    // tick.
    await userEvent.click(screen.getByRole('checkbox'));
    expect(skip).toBeDisabled();
  });

  it('landing: the terms text opens the terms page and leaves the box as it was', async () => {
    const t = draw(true);
    await userEvent.click(await screen.findByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: /Terms and conditions/ }));
    expect(t.pushed).toEqual([
      { name: '/webView', arguments: { title: 'Terms and Conditions', url: TERMS } },
    ]);
    // The landing screen stays mounted below the pushed page, so its local tick is still there
    // after the pop.
    act(() => t.navigator.pop());
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('landing: "Skip" puts home in place of the gate; "Login/Register" pushes sign-in above it', async () => {
    const t = draw(true);
    await userEvent.click(await screen.findByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Login/Register' }));
    // Sign-in is pushed and leaves the gate's route below it, so going back returns to the landing
    // screen with the box still ticked and "Skip" enabled.
    expect(t.names()).toEqual(['__base', '__page', '/authenticate']);
    act(() => t.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The replacement removes `__page` itself, so going back from home cannot reach the gate. The
    // base route is untouched.
    expect(t.names()).toEqual(['__base', '/home']);
  });
});
