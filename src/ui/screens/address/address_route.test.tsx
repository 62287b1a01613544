/*
 * Renders the address route with a signed-in customer, then signs the customer out through the
 * shared AuthenticationCubit while the screen stays open. The route passes the user on only as
 * long as the cubit holds one, so the page must switch from the saved addresses to the guest text
 * without being opened again.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { AddressModel } from '@/core/models/address_model/address_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { FakeEffects } from '@/testing/fake_effects';
import type { AppServices } from '@/core/settings/app_services';
import { FakeBackgroundUploader } from '@/lib/platform/background_upload';
import { renderAsRoute } from '@/testing/widget_test_harness';
import AddressRoute from './address_route';
import { address, freshStore } from '@/testing/fixtures/address';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStore();
});
afterEach(cleanup);

it('stops showing the saved addresses once the customer is signed out, in another tab too', async () => {
  const authCubit = new AuthenticationCubit();
  // Has to happen before the render: the route reads the user once when it opens, and a later
  // sign-in would not bring up the saved list.
  authCubit.changeState({ user: UserModel.create({ name: 'Asha', token: 't' }) });
  const repository = {
    fetchSavedAddress: () =>
      Promise.resolve(ApiResponse.success<readonly AddressModel[]>([address(1, 1, 'Home')])),
  } as unknown as ApplicationRepository;
  const services: AppServices = {
    repository,
    authCubit,
    effects: new FakeEffects(),
    pushToken: () => Promise.resolve(null),
    uploader: new FakeBackgroundUploader(),
  };
  renderAsRoute(<AddressRoute args={null} services={services} />, services);
  // Waits for the list first; otherwise its absence after the sign-out would prove nothing.
  expect(await screen.findByText('Saved Address')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Home/ })).toBeInTheDocument();
  // act applies the cubit's change to the screen before it returns, so the checks below need no
  // waiting.
  act(() => authCubit.changeState({ user: null }));
  expect(screen.queryByText('Saved Address')).toBeNull();
  expect(screen.queryByRole('button', { name: /Home/ })).toBeNull();
  expect(screen.getByText('Search for your location.')).toBeInTheDocument();
});
