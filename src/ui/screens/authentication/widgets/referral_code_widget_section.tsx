/*
 * Draws the referral id field, a button that asks the bloc for a check, and an icon that follows
 * the bloc's state. The text lives in the controller and the verdict in the bloc, and a listener
 * ties them together so that a verdict never outlasts the text it was given for. Both come from
 * above, so hiding the section loses neither.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { useEffect, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/lib/bloc';
import { ReferalCheckBloc, ReferalCheckEvent, type ReferalCheckState } from '../bloc/referal_check_bloc';
import { AuthTextField } from '@/ui/widgets/auth_text_field';
import type { TextController } from '@/ui/widgets/text_controller';

function StateIcon({ state }: { state: ReferalCheckState }): ReactNode {
  return state.when({
    initial: () => <PersonOutlinedIcon sx={{ color: '#757575' }} />,
    loaded: () => <CheckCircleIcon color="primary" titleAccess="Referral code is valid" />,
    failed: () => <CancelIcon color="error" titleAccess="Referral code is not valid" />,
  });
}

/** The optional referral id with its validity check; any edit clears the check's mark. */
export function ReferralCodeWidgetSection({
  show,
  controller,
}: {
  show: boolean;
  controller: TextController;
}): ReactNode {
  const bloc = useBloc(ReferalCheckBloc);
  const state = useBlocState(bloc);

  // The function addListener returns becomes the effect's cleanup. The listener reads bloc.state
  // when it fires, so it needs no new subscription when the state changes.
  useEffect(
    () =>
      controller.addListener(() => {
        if (bloc.state.$type !== 'initial') bloc.add(ReferalCheckEvent.reset());
      }),
    [bloc, controller],
  );

  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also keeps the listener at work while the section is hidden.
  if (!show) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AuthTextField
        controller={controller}
        label="Referral ID (optional)"
        icon={<StateIcon state={state} />}
      />
      <Button
        variant="outlined"
        color="primary"
        onClick={() => bloc.add(ReferalCheckEvent.checkValidity({ referalCode: controller.text }))}
        sx={{ mt: 1 }}
      >
        Check Referral Code Validity
      </Button>
    </Box>
  );
}
