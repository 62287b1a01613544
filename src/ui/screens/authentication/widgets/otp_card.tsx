import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import { useLatest } from '@/lib/hooks/use_latest';
import type { SmsRetriever } from '@/lib/platform/sms_retriever';
import { AuthCard } from '@/ui/widgets/auth_card';
import { CardBottomRow, CardButton, CardLogo } from '@/ui/widgets/card_parts';
import { generateOtpCode } from './otp_code';
import { OtpField } from './otp_field';
import { ResendOTP } from './resend_otp';
import type { TextController } from '@/ui/widgets/text_controller';

export interface OTPCardProps {
  readonly controller: TextController;
  /** Has the server send the code (with the app's signature) by SMS. */
  readonly onSend: (signature: string, code: number) => void;
  /** The typed code matched. */
  readonly onAccepted: () => void;
  readonly messenger: Messenger;
  readonly smsRetriever: SmsRetriever;
  readonly onBack: () => void;
  /** Makes the card's code; the device's random source by default. */
  readonly makeCode?: () => number;
}

/** The one-time code: made here, sent by SMS, filled in from the SMS where the platform can, compared here. */
export function OTPCard({
  controller,
  onSend,
  onAccepted,
  messenger,
  smsRetriever,
  onBack,
  makeCode = generateOtpCode,
}: OTPCardProps): ReactNode {
  // One code for the card's whole life: the same code is sent, sent again and compared.
  const [code] = useState(makeCode);
  const stopListening = useRef<(() => void) | null>(null);
  const sent = useRef(false);
  const latest = useLatest({ onSend, smsRetriever, controller });

  // Each send waits for its own SMS: the platform hands over one message per request, and an
  // earlier request may have ended already (the SMS read, the prompt refused, timed out).
  const listen = (): void => {
    stopListening.current?.();
    const { smsRetriever: retriever, controller: field } = latest.current;
    stopListening.current = retriever.listen((received) => {
      field.setText(received.replace(/\D/g, '').slice(0, 4));
    });
  };
  const smsFill = (): void => {
    listen();
    void latest.current.smsRetriever.appSignature().then(
      (signature) => latest.current.onSend(signature, code),
      () => undefined,
    );
  };
  const smsFillRef = useLatest(smsFill);
  const listenRef = useLatest(listen);

  useEffect(() => {
    // The first code goes out once, when the card is first shown.
    if (!sent.current) {
      sent.current = true;
      smsFillRef.current();
    } else {
      listenRef.current();
    }
    return () => {
      stopListening.current?.();
      stopListening.current = null;
    };
  }, [listenRef, smsFillRef]);

  const verify = (): void => {
    const matches = controller.text === String(code);
    console.log(String(matches));
    if (matches) onAccepted();
    else messenger.showSnackBar({ text: 'OTP missmatch', tone: 'failure' });
  };

  return (
    <AuthCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, px: 2, pb: 1 }}>
        <CardLogo bottom={8} />
        <Typography component="h1" variant="h6" align="center">
          OTP
        </Typography>
        <OtpField controller={controller} />
        <CardButton text="Verify" onPress={verify} />
        <ResendOTP onResend={() => smsFillRef.current()} />
        <Box sx={{ mt: 'auto' }}>
          <CardBottomRow onBack={onBack} />
        </Box>
      </Box>
    </AuthCard>
  );
}
