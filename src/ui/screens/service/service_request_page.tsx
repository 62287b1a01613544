/*
 * Collects a title, a description, a date and a time for one service and hands them to a
 * `ServiceRequestBloc` as a single event. The texts live in the page's own state while the bloc
 * holds only whether a request is running, so a return to idle brings back the button with all
 * texts in place. The route function gives each form its own bloc and passes the route as its
 * navigator, so an accepted request closes the form from the bloc, not from the page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import { routeMessenger } from '@/core/effects/route_effects';
import { fitsInQuery, TOO_LONG_TO_SEND } from '@/core/services/query_encoding';
import { BlocProvider, provide, useBloc, useBlocState } from '@/lib/bloc';
import { useRootNavigator, type PageRoute } from '@/lib/navigation';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import { MaterialScope } from '@/ui/theme/material_scope';
import { getYmdFromDmy, showDatePicker, showTimePicker, timeOfDayText, ymdText } from '@/ui/widgets/pickers';
import { TitledPage } from '@/ui/widgets/titled_page';
import {
  ServiceRequestBloc,
  ServiceRequestEvent,
  type ServiceRequestRepository,
} from './bloc/service_request_bloc';

export interface ServiceRequestPageProps {
  readonly serviceName: string;
  readonly description: string;
  readonly id: number;
  readonly store: AddressStore;
}

const EMPTY = "Can't be empty";
/** The last day the date picker offers. */
const LAST_DATE = dayjs('2100-01-01');

/** Shown as year-month-day, sent as day-month-year. */
export { getYmdFromDmy };

/**
 * Date and time are kept as the texts on show. The date is reordered only at submit, while the
 * time is sent exactly as displayed.
 */
interface FormTexts {
  readonly jobTitle: string;
  readonly jobDescription: string;
  readonly date: string;
  readonly time: string;
}

/** The request form for one service: a job title and description, a preferred date and a time. */
export function ServiceRequestPage({
  serviceName,
  description,
  id,
  store,
}: ServiceRequestPageProps): ReactNode {
  const bloc = useBloc(ServiceRequestBloc);
  const state = useBlocState(bloc);
  // Used here only to open the pickers; closing the form goes through the route that the bloc
  // holds.
  const navigator = useRootNavigator();
  // The page's texts, for its whole life: a failure or a refusal leaves them for another try.
  const [texts, setTexts] = useState<FormTexts>(() => {
    // One reading of the clock fills both fields, so they can't fall on different sides of
    // midnight. The initializer runs on mount only, so later renders don't reset them.
    const now = dayjs();
    return { jobTitle: '', jobDescription: '', date: ymdText(now), time: timeOfDayText(now) };
  });
  // False until the first submit, so an untouched form shows no errors. It is never set back, so
  // from then on the errors follow each keystroke.
  const [validated, setValidated] = useState(false);
  // Merges into the latest texts instead of those of the render that made this function. A picker
  // resolves long after it was opened, and a stale copy would undo edits made in between.
  const set = (patch: Partial<FormTexts>): void => setTexts((t) => ({ ...t, ...patch }));

  // Both texts travel in the request's query: together they must fit in it.
  const tooLong = !fitsInQuery(texts.jobTitle, texts.jobDescription);
  // Decides which field is blamed for the length. A title that doesn't fit even alone takes the
  // error; if it fits alone but not together with the description, the description takes it.
  const titleTooLong = !fitsInQuery(texts.jobTitle);
  const titleError = validated && (texts.jobTitle === '' || titleTooLong);
  const descriptionError = validated && (texts.jobDescription === '' || (tooLong && !titleTooLong));
  // An error on a text that isn't empty can only be about length, so no further case is needed.
  const helperOf = (text: string, error: boolean): string | undefined =>
    !error ? undefined : text === '' ? EMPTY : TOO_LONG_TO_SEND;

  // Each opening starts at today, not at the date chosen before, and offers no earlier day. A
  // cancel resolves to nothing and leaves the shown date as it is.
  const pickDate = async (): Promise<void> => {
    const today = dayjs().startOf('day');
    const picked = await showDatePicker({ initial: today, first: today, last: LAST_DATE, navigator });
    if (picked) set({ date: ymdText(picked) });
  };
  const pickTime = async (): Promise<void> => {
    const picked = await showTimePicker({ initial: dayjs(), navigator });
    if (picked) set({ time: timeOfDayText(picked) });
  };

  // Checks the texts themselves rather than `titleError` and `descriptionError`: on the first
  // press those were computed while `validated` was still false, and an empty form would go out.
  const submit = (): void => {
    setValidated(true);
    if (texts.jobTitle === '' || texts.jobDescription === '' || tooLong) return;
    // Read at submit, so the address that counts is the current one, not the one from when the
    // form opened. Without an address the request carries -1, as the grid's fetch does.
    const franchiseId = readCurrentAddress(store)?.franchiseId ?? -1;
    bloc.add(
      ServiceRequestEvent.started({
        franchiseId,
        service: id,
        jobTitle: texts.jobTitle,
        jobDescription: texts.jobDescription,
        preferableDate: getYmdFromDmy(texts.date),
        time: texts.time,
      }),
    );
  };

  return (
    <TitledPage title={serviceName}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}
      >
        <Box sx={{ height: 10 }} />
        <Typography sx={{ whiteSpace: 'pre-line' }}>{description}</Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextField
            label="Job Title"
            value={texts.jobTitle}
            onChange={(e) => set({ jobTitle: e.target.value })}
            error={titleError}
            helperText={helperOf(texts.jobTitle, titleError)}
            fullWidth
          />
          <TextField
            label="Job Description"
            value={texts.jobDescription}
            onChange={(e) => set({ jobDescription: e.target.value })}
            error={descriptionError}
            helperText={helperOf(texts.jobDescription, descriptionError)}
            multiline
            rows={3}
            fullWidth
          />
          <PickerField label="Preferable Date" value={texts.date} onOpen={() => void pickDate()} />
          <PickerField label="Time" value={texts.time} onOpen={() => void pickTime()} />
        </Box>
        <Box sx={{ height: 20 }} />
        {state.when({
          idle: () => (
            <Button type="submit" variant="contained" fullWidth>
              Submit
            </Button>
          ),
          // The spinner takes the button's place, so there is nothing to press twice. After an
          // accepted request the bloc emits no further state, and the spinner stays until the page
          // is gone.
          loading: () => (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={30} aria-label="Sending" />
            </Box>
          ),
        })}
      </Box>
    </TitledPage>
  );
}

/** A read-only field whose tap (or Enter or Space) opens a picker. */
function PickerField({
  label,
  value,
  onOpen,
}: {
  label: string;
  value: string;
  onOpen: () => void;
}): ReactNode {
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Enter in a text field would otherwise submit the surrounding form while the picker opens.
    e.preventDefault();
    onOpen();
  };
  return (
    <TextField
      label={label}
      value={value}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      slotProps={{ input: { readOnly: true }, htmlInput: { 'aria-haspopup': 'dialog' } }}
      fullWidth
    />
  );
}

/** The form as a page of its own (no route name), with a request controller of its own. */
export function serviceRequestPageRoute(
  service: { readonly serviceName: string; readonly description: string; readonly id: number },
  store: AddressStore,
  messenger: Messenger,
  repository: ServiceRequestRepository,
): PageRoute {
  return {
    // The same `route` serves as the bloc's navigator and as the base of its messenger, which ties
    // the closing and the messages of a request to this form.
    build: (route) => (
      <MaterialScope>
        <BlocProvider
          providers={[
            provide(
              ServiceRequestBloc,
              () =>
                new ServiceRequestBloc(
                  { messenger: routeMessenger(messenger, route), navigator: route },
                  repository,
                ),
            ),
          ]}
        >
          <ServiceRequestPage
            serviceName={service.serviceName}
            description={service.description}
            id={service.id}
            store={store}
          />
        </BlocProvider>
      </MaterialScope>
    ),
  };
}
