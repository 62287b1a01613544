/*
 * Renders the referral page over a bloc whose repository answers with a ready-made model, then
 * checks the texts, the table structure and the messages after sharing. The referral helper builds
 * a full model that a test can override field by field; draw mounts the page, waits for the load
 * and hands back the fake share sheet and effects. The share tests vary nothing but the outcome
 * the fake sheet reports.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ReferralEarningModel } from '@/core/models/referral_earning_model/referral_earning_model';
import { ReferralModel } from '@/core/models/referral_model/referral_model';
import { ApiResponse } from '@/core/network/api_response';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeShareSheet, type ShareOutcome } from '@/lib/platform/share';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { ReferralBloc } from './bloc/referral_bloc';
import { CANNOT_SHARE_MESSAGE, COPIED_MESSAGE, ReferralPage } from './referral_page';

afterEach(cleanup);

/**
 * The line break and the emoji make a trimmed or flattened text fail the comparison.
 */
const MESSAGE = 'Join me!\nUse DEMO2024 🎉';

/**
 * Overrides are spread last, so referral({ myEarnings: [] }) replaces both earnings rows and
 * leaves the other fields as they are.
 */
function referral(init: Partial<ReferralModel> = {}): ReferralModel {
  return ReferralModel.create({
    walletBalance: 150,
    referralLink: '/join?referalId=DEMO2024',
    referralCode: 'DEMO2024',
    conditionTitle: 'How it works',
    conditions: ['Share your code.', 'Your friend orders.'],
    shareMessage: MESSAGE,
    myEarnings: [
      ReferralEarningModel.create({
        id: 7,
        customerName: 'Asha Rao',
        joinedDate: '05-09-2025',
        earnings: 25,
      }),
      ReferralEarningModel.create({
        id: 8,
        customerName: 'Vikram Shah',
        joinedDate: '18-10-2025',
        earnings: 25.5,
      }),
    ],
    ...init,
  });
}

async function draw(model: ReferralModel, outcome: ShareOutcome = 'shared') {
  const bloc = new ReferralBloc({ fetchReferralDetails: () => Promise.resolve(ApiResponse.success(model)) });
  const sheet = new FakeShareSheet(outcome);
  const effects = new FakeEffects();
  renderInNavigator(() => (
    <BlocProvider providers={[provide(ReferralBloc, () => bloc)]}>
      <ReferralPage shareSheet={sheet} messenger={effects.messenger} />
    </BlocProvider>
  ));
  // The page asks for its data on the first build. Settling inside act lets that load finish and
  // the loaded view appear before a test queries it.
  await act(() => bloc.settle());
  return { sheet, effects };
}

/**
 * Gives each row as role:text pairs, so the table roles are checked together with the content. The
 * first heading cell has no text and comes out as 'columnheader:'.
 */
const rows = () =>
  screen
    .getAllByRole('row')
    .map((r) => Array.from(r.children).map((c) => [c.getAttribute('role'), c.textContent].join(':')));

describe('ReferralPage', () => {
  it('shows the balance, the code, the numbered conditions and the earnings rows', async () => {
    await draw(referral());
    expect(screen.getByRole('heading', { level: 1, name: '₹ 150.0' })).toBeInTheDocument();
    expect(screen.getByText('Refer & Earn')).toBeInTheDocument();
    expect(screen.getByText('Your referral code DEMO2024')).toBeInTheDocument();
    expect(screen.getByText('How it works')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1    Share your code.',
      '2    Your friend orders.',
    ]);
    expect(screen.getByText('My Referrals')).toBeInTheDocument();
    // The first column counts from 1 and is not the model's id, which is 7 and 8 here. Whole
    // amounts keep one decimal, so 25 is shown as 25.0.
    expect(rows()).toEqual([
      ['columnheader:', 'columnheader:Name', 'columnheader:Joined', 'columnheader:Earnings'],
      ['cell:1', 'cell:Asha Rao', 'cell:05-09-2025', 'cell:25.0'],
      ['cell:2', 'cell:Vikram Shah', 'cell:18-10-2025', 'cell:25.5'],
    ]);
  });

  it('empty conditions and earnings hide their boxes with their titles; an empty code keeps its label', async () => {
    await draw(referral({ conditions: [], myEarnings: [], referralCode: '' }));
    expect(screen.queryByText('How it works')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('My Referrals')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    // Reads the raw textContent because the default text matching trims the blank at the end. The
    // tag check keeps another element with the same text from matching as well.
    expect(
      screen.getByText((_t, el) => el?.textContent === 'Your referral code ' && el.tagName === 'P'),
    ).toBeInTheDocument();
  });

  it.each([
    ['shared', []],
    ['copied', [COPIED_MESSAGE]],
    ['refused', []],
    ['unavailable', [CANNOT_SHARE_MESSAGE]],
  ] as const)('"Share" hands the message on unchanged; %s shows %j', async (outcome, snacks) => {
    const { sheet, effects } = await draw(referral(), outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toEqual([MESSAGE]));
    // The page shows its message only after shareText resolves, so pending promises get one more
    // turn. For the silent outcomes this also gives an unwanted message time to appear.
    await act(() => Promise.resolve());
    expect(effects.texts).toEqual(snacks);
  });
});
