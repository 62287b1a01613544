/*
 * Connects ReferralPage to the app: a ReferralBloc on the app's repository, the browser's share
 * sheet and the app's messenger.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { BrowserShareSheet } from '@/lib/platform/share';
import { ReferralBloc } from './bloc/referral_bloc';
import { ReferralPage } from './referral_page';

/**
 * Created once with the module, so every render passes the same instance.
 */
const shareSheet = new BrowserShareSheet();

/** Route "/referral". */
export default function ReferralRoute({ services }: RouteProps<undefined>): ReactNode {
  return (
    <BlocProvider providers={[provide(ReferralBloc, () => new ReferralBloc(services.repository))]}>
      <ReferralPage shareSheet={shareSheet} messenger={services.effects.messenger} />
    </BlocProvider>
  );
}
