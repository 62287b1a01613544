/*
 * Turns dialog requests sent over a bridge into rendered dialogs and their answers into promise
 * results. On mount the host attaches an open function to the bridge; each call appends an entry
 * to a list in state, and each entry is drawn as one dialog. A button, a dismissal or the caller's
 * close all end in the entry's answer function, which removes the entry and settles the promise.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId, useState, type ReactNode } from 'react';
import type { DialogRequest } from '@/core/effects/effects';
import { GREEN_TEXT } from '@/core/settings/theme';
import { NavigatorProvider, type Navigator } from '@/lib/navigation';
import { MaterialScope } from '@/ui/theme/material_scope';
import type { DialogsBridge } from './effect_hosts';
import { Dialog } from './overlays';

interface OpenDialog {
  /**
   * Identifies the entry for removal and serves as its React key.
   */
  readonly id: number;
  readonly request: DialogRequest<unknown>;
  readonly answer: (value: unknown) => void;
}

function AppDialog({ dialog }: { dialog: OpenDialog }): ReactNode {
  const { request, answer } = dialog;
  const titleId = useId();
  const textId = useId();
  // A request that doesn't say can be dismissed.
  const dismissible = request.dismissible ?? true;

  // While open, the back key belongs to the dialog: it closes a dismissible one and is ignored otherwise.
  return (
    <Dialog
      open
      closeOnBack={dismissible}
      onClose={() => {
        // Dismissing answers undefined, which a caller can tell from a button's value as long as
        // no action uses undefined itself.
        if (dismissible) answer(undefined);
      }}
      aria-labelledby={request.title ? titleId : undefined}
      aria-describedby={textId}
      aria-label={request.title ? undefined : request.content}
    >
      {request.title ? <DialogTitle id={titleId}>{request.title}</DialogTitle> : null}
      <DialogContent>
        <DialogContentText id={textId}>{request.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {request.actions.map((action, i) => (
          <Button
            key={i}
            variant={action.raised ? 'contained' : 'text'}
            color={action.error ? 'error' : 'primary'}
            sx={action.raised || action.error ? undefined : { color: GREEN_TEXT }}
            onClick={() => answer(action.value)}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/** Shows the app's dialogs; a later dialog opens above an earlier one. */
export function DialogHost({
  bridge,
  navigator,
}: {
  bridge: DialogsBridge;
  navigator: Navigator;
}): ReactNode {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);

  // The function returned by attach is the effect's cleanup, so the host detaches on unmount or
  // when the bridge changes.
  useEffect(() => {
    let next = 1;
    return bridge.attach({
      open: <R,>(request: DialogRequest<R>) => {
        const id = next++;
        // A placeholder for the type checker; the promise callback below runs synchronously and
        // replaces it before anything can call it.
        let answer: (value: unknown) => void = () => {};
        const answered = new Promise<R | undefined>((resolve) => {
          let done = false;
          answer = (value: unknown): void => {
            // Only the first answer counts, so a double click or a late close changes nothing.
            if (done) return;
            done = true;
            setDialogs((list) => list.filter((d) => d.id !== id));
            resolve(value as R | undefined);
          };
        });
        // The updater form keeps both entries when two dialogs open before a render.
        setDialogs((list) => [...list, { id, request: request as DialogRequest<unknown>, answer }]);
        return { answer: answered, close: () => answer(undefined) };
      },
    });
  }, [bridge]);

  return (
    <NavigatorProvider navigator={navigator}>
      <MaterialScope>
        {dialogs.map((d) => (
          <AppDialog key={d.id} dialog={d} />
        ))}
      </MaterialScope>
    </NavigatorProvider>
  );
}

export default DialogHost;
