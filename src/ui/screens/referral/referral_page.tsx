/*
 * Shows the referral data in one of three views chosen by the bloc's state, and passes the
 * invitation text to the share sheet. The first build adds the fetch event and the failed view's
 * retry adds the same one, so both take one path through the bloc. Sharing stays outside the bloc:
 * the page awaits the sheet's outcome and talks to the messenger itself.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { ReferralModel } from '@/core/models/referral_model/referral_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import type { ShareSheet } from '@/lib/platform/share';
import { FailedView } from '@/ui/widgets/failed_view';
import { PAGE_COLUMN } from '@/ui/widgets/page_column';
import { useFirstBuild } from '@/ui/widgets/use_first_build';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ReferralBloc, ReferralEvent } from './bloc/referral_bloc';
import { EarningsTable } from './widgets/earnings_table';
import { ReferBox } from './widgets/refer_box';
import { ReferralInstructionBox } from './widgets/referral_instruction_box';
import { ReferralTitlebar } from './widgets/referral_titlebar';

/**
 * Both are handed in by the caller, which lets a test pass fakes and read back the shared text and
 * the messages.
 */
export interface ReferralPageProps {
  readonly shareSheet: ShareSheet;
  readonly messenger: Messenger;
}

/**
 * The tests import these two texts, so a new wording here needs no change there.
 */
export const COPIED_MESSAGE = 'Invitation copied to the clipboard';
export const CANNOT_SHARE_MESSAGE = 'This browser can neither share nor copy the invitation.';

/** The referral code to share, the offer's conditions and what the code has earned. */
export function ReferralPage({ shareSheet, messenger }: ReferralPageProps): ReactNode {
  const bloc = useBloc(ReferralBloc);
  const state = useBlocState(bloc);
  // A plain call in the body would add a fetch on every render, and each state that came of it
  // would render the page again.
  useFirstBuild(() => bloc.add(ReferralEvent.fetchReferralData()));

  const share = async (message: string): Promise<void> => {
    // The sheet's own outcome is not followed; only the clipboard stand-in says what it did, or that
    // neither could take the text.
    const outcome = await shareSheet.shareText(message);
    // Two outcomes have a message; others, such as 'shared' and 'refused', end silently.
    if (outcome === 'copied') messenger.showSnackBar({ text: COPIED_MESSAGE, tone: 'success' });
    if (outcome === 'unavailable') messenger.showSnackBar({ text: CANNOT_SHARE_MESSAGE, tone: 'failure' });
  };

  // The minHeight of 0 lets this part shrink below the height of its content, so a long table
  // scrolls in here instead of stretching the page.
  const _loaded = (data: ReferralModel): ReactNode => (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ReferralTitlebar balance={data.walletBalance} />
      <ReferBox code={data.referralCode} shareMessage={data.shareMessage} onShare={(m) => void share(m)} />
      <ReferralInstructionBox title={data.conditionTitle} conditions={data.conditions} />
      <EarningsTable earnings={data.myEarnings} />
    </Box>
  );

  return (
    <Box sx={PAGE_COLUMN}>
      {state.when<ReactNode>({
        loading: () => <LoadingView />,
        failed: ({ exceptions }) => (
          <FailedView exceptions={exceptions} onRetry={() => bloc.add(ReferralEvent.fetchReferralData())} />
        ),
        loaded: ({ data }) => _loaded(data),
      })}
    </Box>
  );
}
