import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { ReferralEarningModel } from '@/core/models/referral_earning_model/referral_earning_model';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import { realText } from '@/lib/json';

const FLEX = [1, 4, 2, 2] as const;

/** One row of four cells of flex 1, 4, 2 and 2; the heading row sits on the primary colour. */
function _tableRow(cells: readonly [string, string, string, string], isHeading = false): ReactNode {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        px: '6px',
        py: isHeading ? 1 : '4px',
        bgcolor: isHeading ? 'primary.main' : undefined,
        // Dark text on the green: the light canvas colour would not read at AA contrast.
        color: isHeading ? ON_COLOUR_TEXT : undefined,
      }}
    >
      {cells.map((cell, i) => (
        <Typography
          key={i}
          role={isHeading ? 'columnheader' : 'cell'}
          variant="body2"
          sx={{
            flex: FLEX[i],
            minWidth: 0,
            overflowWrap: 'anywhere',
            fontWeight: isHeading ? 'bold' : undefined,
          }}
        >
          {cell}
        </Typography>
      ))}
    </Box>
  );
}

/** "My Referrals": who joined with the code and what each earned; nothing when no one has. */
export function EarningsTable({ earnings }: { earnings: readonly ReferralEarningModel[] }): ReactNode {
  if (earnings.length === 0) return null;
  return (
    <Box component="section" sx={{ p: 1 }}>
      <Typography
        id="referral-earnings-heading"
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 'bold' }}
      >
        My Referrals
      </Typography>
      <Card sx={{ m: 0, overflow: 'hidden' }}>
        <Box role="table" aria-labelledby="referral-earnings-heading">
          <Box role="rowgroup">{_tableRow(['', 'Name', 'Joined', 'Earnings'], true)}</Box>
          <Box role="rowgroup">
            {earnings.map((e, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider role="presentation" />}
                {_tableRow([String(index + 1), e.customerName, e.joinedDate, realText(e.earnings)])}
              </Fragment>
            ))}
          </Box>
        </Box>
      </Card>
    </Box>
  );
}

EarningsTable._tableRow = _tableRow;
