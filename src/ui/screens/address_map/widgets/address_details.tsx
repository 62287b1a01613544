import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { blue, grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { fitsInQuery, TOO_LONG_TO_SEND } from '@/core/services/query_encoding';

/** The address types a saved address can carry, in the order the chips show them. */
export const addressTypes = ['Home', 'Work', 'Other'] as const;
export type AddressType = (typeof addressTypes)[number];

export const HOUSE_REQUIRED = 'Enter house name or number';

export interface AddressDetailsProps {
  readonly addressType: AddressType;
  readonly onAddressTypeChanged: (type: AddressType) => void;
  /** The "Building/Land Mark" text. */
  readonly house: string;
  readonly onHouseChanged: (house: string) => void;
  /** The field's check message, shown after a failed "Save". */
  readonly houseError: string | null;
}

/** The address-type chips and the "Building/Land Mark" field. */
export function AddressDetails({
  addressType,
  onAddressTypeChanged,
  house,
  onHouseChanged,
  houseError,
}: AddressDetailsProps): ReactNode {
  return (
    <Box>
      <Box
        role="group"
        aria-label="Address type"
        sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}
      >
        {addressTypes.map((type) => {
          const chosen = type === addressType;
          return (
            <Chip
              key={type}
              label={type}
              aria-pressed={chosen}
              onClick={() => onAddressTypeChanged(type)}
              // Darker shades of blue and grey than the swatches' 500, for white labels with AA contrast.
              sx={{
                bgcolor: chosen ? blue[700] : grey[600],
                color: '#fff',
                fontWeight: 700,
                '&:hover, &.Mui-focusVisible': { bgcolor: chosen ? blue[800] : grey[700] },
              }}
            />
          );
        })}
      </Box>
      <TextField
        label="Building/Land Mark"
        variant="outlined"
        size="small"
        fullWidth
        value={house}
        onChange={(e) => onHouseChanged(e.target.value)}
        error={houseError !== null}
        helperText={houseError ?? undefined}
        sx={{ mt: '10px' }}
      />
    </Box>
  );
}

/** The field's check: an empty text is refused, and one too long for the saving call's query. */
export function validateHouse(house: string): string | null {
  if (house === '') return HOUSE_REQUIRED;
  return fitsInQuery(house) ? null : TOO_LONG_TO_SEND;
}
