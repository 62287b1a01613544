/*
 * Collects items with quantities, a remark and photos, hands them to a bloc as one request, and
 * shows the photo uploads while that bloc is busy. The draft lives in this component's state and
 * two text controllers, so nothing reaches the bloc before Submit. Photos are compressed as they
 * are picked, and a compression under way blocks submitting. The request carries a wrapped
 * uploader that notes the ids of the tasks it starts. Upload events are filtered by those ids and
 * folded into a map, and when that map shows all uploads complete the confirmation appears once.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import ListIcon from '@mui/icons-material/List';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { Fragment, useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { Effects } from '@/core/effects/effects';
import type { RequestedItem } from '@/core/repository/application_repository';
import { useBloc, useBlocState } from '@/lib/bloc';
import type { BackgroundUploader } from '@/lib/platform/background_upload';
import type { CompressSettings, ImageCompressor } from '@/lib/platform/image_compressor';
import type { FilePicker } from '@/lib/platform/file_picker';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import {
  useControllerText,
  useTextController,
  type TextController,
} from '@/ui/widgets/text_controller';
import { EmptyView } from '@/ui/widgets/empty_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { TitledPage } from '@/ui/widgets/titled_page';
import { RequestItemBloc, RequestItemEvent, showRequestSubmitted } from './bloc/request_item_bloc';
import {
  allUploaded,
  compressedPhotoName,
  withUploadProgress,
  withUploadResult,
  type Uploads,
} from './uploads';
import { UploadView1 } from './widgets/upload_view1';
import { bottomBar } from '@/ui/widgets/bottom_bar';

/**
 * The photo compressor's settings. The picture's own orientation is applied and nothing more: a further
 * half turn would send every photo upside down.
 */
export const PHOTO_SETTINGS: CompressSettings = {
  minWidth: 1920,
  minHeight: 1080,
  quality: 88,
  rotate: 0,
  retries: 5,
};

/**
 * Also tints the list icon of the "My Requests" card, so a change here reaches beyond the delete
 * buttons.
 */
const DELETE_RED = red[700];

/**
 * The page builds none of these services itself, so the caller decides which implementations it
 * works with and must keep them the same across renders: a new uploader would tear down and
 * restart the event listeners.
 */
export interface RequestItemPageProps {
  readonly store: AddressStore;
  readonly effects: Pick<Effects, 'dialogs' | 'navigator'>;
  readonly picker: FilePicker;
  readonly compressor: ImageCompressor;
  readonly uploader: BackgroundUploader;
}

/**
 * Log text for the draft. Two items give "[{itemName: Salt, quantity: 1}, {itemName: Oil,
 * quantity: 2}]", and an empty list gives "[]".
 */
function itemsText(items: readonly RequestedItem[]): string {
  return `[${items.map((i) => `{itemName: ${i.itemName}, quantity: ${i.quantity}}`).join(', ')}]`;
}

/**
 * The answer may also be undefined, when the dialog ends without a choice. Callers therefore
 * compare with true, so that both "No" and no answer leave the list alone.
 */
function askToDelete(effects: Pick<Effects, 'dialogs'>, content: string): Promise<boolean | undefined> {
  return effects.dialogs.show({
    title: 'Confirm',
    content,
    actions: [
      { label: 'No', value: false },
      { label: 'Yes', value: true },
    ],
    dismissible: false,
  });
}

/**
 * The uploads this screen started, followed from the first build; leaving the screen clears the
 * service's list. The queue is app-wide and outlives the screen: the events of tasks that another
 * visit started (still running when it was left) are not this request's and are ignored.
 */
function useUploads(uploader: BackgroundUploader): { uploads: Uploads; own: BackgroundUploader } {
  const [uploads, setUploads] = useState<Uploads>(() => new Map());
  // One Set kept for the life of the screen and changed in place. Adding an id causes no render,
  // and none is needed, because the ids are read by the event listeners and by taskIds, not by the
  // markup.
  const [ids] = useState(() => new Set<string>());
  // Has the same interface as the uploader it wraps, so the bloc can use it like the app-wide one
  // while this screen learns which tasks are its own.
  const [own] = useState<BackgroundUploader>(() => ({
    enqueue: (task) => {
      const id = uploader.enqueue(task);
      // The listeners below drop events whose id is not in the set, so the id has to be recorded
      // here, before the caller gets it back and before a later event for the task is delivered.
      ids.add(id);
      return id;
    },
    progress: uploader.progress,
    result: uploader.result,
    clearUploads: () => uploader.clearUploads(),
    // A getter, so the list is worked out at each read instead of being frozen when the wrapper is
    // made. If the service holds x, y and z and this screen started y, the result is [y].
    get taskIds() {
      return uploader.taskIds.filter((id) => ids.has(id));
    },
  }));
  useEffect(() => {
    // An error on either stream is written to the console and leaves the uploads map as it was. A
    // thrown value that is not an Error has no stack, so an empty string stands in for it.
    const logError = (error: unknown): void => {
      console.log(`exception: ${String(error)}`);
      console.log(`stacktrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    };
    // The listeners outlive the render that created them, so they pass an updater function.
    // Building on the captured uploads value would start from an old map and lose the events that
    // came in between.
    const stopResults = uploader.result.listen((e) => {
      if (ids.has(e.taskId)) setUploads((u) => withUploadResult(u, e));
    }, logError);
    const stopProgress = uploader.progress.listen((e) => {
      if (ids.has(e.taskId)) setUploads((u) => withUploadProgress(u, e));
    }, logError);
    // Both listeners are stopped before the list is cleared, so an event sent out during the
    // clearing cannot reach the state of a screen that is going away.
    return () => {
      stopResults();
      stopProgress();
      uploader.clearUploads();
    };
  }, [uploader, ids]);
  return { uploads, own };
}

/**
 * Holds no quantity of its own: it shows the number it is given and reports the wanted one through
 * onChange.
 */
function QuantityControl({
  quantity,
  onChange,
}: {
  quantity: number;
  onChange: (q: number) => void;
}): ReactNode {
  // The quantity stays at 1 or more. At 2 the minus button reports 1; at 1 it reports 1 again,
  // which leaves the state unchanged.
  return (
    <Box
      role="group"
      aria-label="Quantity"
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        flexShrink: 0,
        height: 40,
      }}
    >
      <IconButton
        size="small"
        aria-label="Decrease quantity"
        onClick={() => onChange(quantity > 1 ? quantity - 1 : quantity)}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Chip size="small" label={quantity} aria-live="polite" aria-label={`Quantity ${quantity}`} />
      <IconButton size="small" aria-label="Increase quantity" onClick={() => onChange(quantity + 1)}>
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The text lives in the controller, not in this component, so the page can read and empty the
 * field through the same object: the setText('') in addItem clears what is shown here. A null
 * error means no error, and the helper text disappears with it.
 */
function NameField({ controller, error }: { controller: TextController; error: string | null }): ReactNode {
  const text = useControllerText(controller);
  return (
    <TextField
      label="Item Name"
      size="small"
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { inputMode: 'text', autoComplete: 'off' } }}
    />
  );
}

/**
 * The visible label is a separate element in the page, so the text area takes its accessible name
 * from that element's id. The id passed here must match the one set on the label.
 */
function RemarkField({ controller, labelId }: { controller: TextController; labelId: string }): ReactNode {
  const text = useControllerText(controller);
  return (
    <TextField
      size="small"
      fullWidth
      multiline
      rows={2}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      slotProps={{ htmlInput: { 'aria-labelledby': labelId, autoCapitalize: 'sentences' } }}
    />
  );
}

/**
 * Shared by the cards of the page. Cards that need padding spread it into a new object, so this
 * one stays unchanged.
 */
const cardSx = { m: '6px 0' } as const;

/** "/requestItems": items that no shop lists, with quantities, a remark and photos, sent to the franchise. */
export function RequestItemPage({
  store,
  effects,
  picker,
  compressor,
  uploader,
}: RequestItemPageProps): ReactNode {
  const bloc = useBloc(RequestItemBloc);
  const state = useBlocState(bloc);
  const itemName = useTextController();
  // Read once, at submit time; typing a remark touches neither the item list nor the bloc.
  const remark = useTextController();
  const remarkLabelId = useId();
  const [quantity, setQuantity] = useState(1);
  const [nameError, setNameError] = useState<string | null>(null);
  const [items, setItems] = useState<readonly RequestedItem[]>([]);
  // Holds the compressed files, not the ones the user picked.
  const [images, setImages] = useState<readonly File[]>([]);
  // A count and not a flag, because compressions can overlap. With two running it goes 0, 1, 2,
  // then 1 when the first ends, and submitting stays blocked until it is back at 0.
  const [compressing, setCompressing] = useState(0);
  // Read once for the life of the screen.
  const [franchiseId] = useState(() => readCurrentAddress(store)?.franchiseId ?? null);
  const { uploads, own } = useUploads(uploader);

  const done = allUploaded(uploads);
  // Remembers across renders that the confirmation was shown, without causing a render itself. The
  // effect also runs again when effects changes identity, and without this mark that would show
  // the confirmation a second time.
  const confirmed = useRef(false);
  useEffect(() => {
    if (!done || confirmed.current) return;
    confirmed.current = true;
    void showRequestSubmitted(effects);
  }, [done, effects]);

  const addItem = (e?: FormEvent): void => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // draft.
    e?.preventDefault();
    const name = itemName.text;
    // An empty name stops here with the quantity kept, so the user can fill in the name and submit
    // again.
    if (name === '') {
      setNameError("Can't be empty");
      return;
    }
    setNameError(null);
    // Adds a row even if the name is already listed: "Salt" added twice gives two rows, not one
    // with a summed quantity. The row keeps the quantity of this render, so the reset to 1 on the
    // next line does not alter it.
    setItems((list) => [...list, { itemName: name, quantity }]);
    setQuantity(1);
    itemName.setText('');
  };

  const deleteAll = async (): Promise<void> => {
    if ((await askToDelete(effects, 'Do you want to delete all items?')) === true) setItems([]);
  };

  // The item serves the question's wording, while the index picks the row. Names can repeat, so
  // filtering by name would remove too much: with Salt, Oil, Salt and index 2, the first Salt
  // stays.
  const deleteItem = async (index: number, item: RequestedItem): Promise<void> => {
    if ((await askToDelete(effects, `Do you want to delete ${item.itemName}?`)) === true)
      setItems((list) => list.filter((_, i) => i !== index));
  };

  // Compresses a picked file and adds the outcome to the draft; the file is sent later, with the
  // request. An empty type means the browser could not tell what the file is, so it goes on to the
  // compressor, whereas a type such as "application/pdf" ends here.
  const _handleFileUpload = async (picked: File): Promise<void> => {
    // Anything the browser does not call a picture is left out, as one it cannot decode is.
    if (picked.type !== '' && !picked.type.startsWith('image/')) return;
    // Raised before the first await, so the Add Image button shows its loading state and Submit is
    // disabled while the compressor works. The finally block lowers it again on success, on an
    // empty result and on an exception alike; a missed decrement would keep Submit disabled for
    // good.
    setCompressing((n) => n + 1);
    try {
      const photo = await compressor.compress(picked, compressedPhotoName(picked.name), PHOTO_SETTINGS);
      if (!photo) return;
      console.log(`${photo.name} (${photo.size} bytes)`);
      // Appends to the list as it is now, since photos may have been added or removed during the
      // await.
      setImages((list) => [...list, photo]);
    } finally {
      setCompressing((n) => n - 1);
    }
  };

  // No file from the picker means nothing to do, and the draft stays as it is.
  const addImage = async (): Promise<void> => {
    const picked = await picker.pickImage();
    if (picked) await _handleFileUpload(picked);
  };

  const submit = (): void => {
    // Needs at least one item, a franchise and no compression under way. The remark and the photos
    // are not checked and may be empty.
    if (items.length === 0 || franchiseId === null || compressing > 0) return;
    // Passes the wrapper, not the uploader prop. Tasks enqueued directly on the prop would have
    // unknown ids, and their events would be ignored here.
    bloc.add(RequestItemEvent.request({ items, franchiseId, remark: remark.text, images, uploader: own }));
  };

  const _buildMyRequestsLink = (): ReactNode => (
    <Card sx={cardSx}>
      {/* Not wired to a screen yet: the tap does nothing. */}
      <ListItemButton dense>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <ListIcon sx={{ color: DELETE_RED }} />
        </ListItemIcon>
        <ListItemText primary="My Requests" secondary="View Requests" />
        <ChevronRightIcon fontSize="small" sx={{ color: 'grey.600' }} />
      </ListItemButton>
    </Card>
  );

  const _itemQuantityWidget = (): ReactNode => <QuantityControl quantity={quantity} onChange={setQuantity} />;

  // This and the other builders are called as plain functions, not used as component tags. They
  // are created anew on each render, so as tags React would take them for new component types,
  // remount the fields and lose the focus while typing. The form element lets Enter in the name
  // field add the item as well.
  const _buildAddItem = (): ReactNode => (
    <Card sx={{ ...cardSx, p: '10px' }}>
      <Box component="form" noValidate onSubmit={addItem} aria-label="Add an item">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <NameField controller={itemName} error={nameError} />
          {_itemQuantityWidget()}
        </Box>
        <Button type="submit" variant="contained" sx={{ mt: '10px' }}>
          Add Item
        </Button>
      </Box>
    </Card>
  );

  // The rows use display "contents", so their cells become direct members of one grid and the
  // columns line up across rows. Without it each row would be a single grid item. The index serves
  // as key because items carry no id and names can repeat.
  const _buildItemList = (): ReactNode =>
    items.length === 0 ? null : (
      <Card sx={cardSx}>
        <Box
          role="table"
          aria-label="Requested items"
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr auto 48px',
            // Every cell fills its row, so the heading strip is one even band.
            '& [role=columnheader], & [role=cell]': { display: 'flex', alignItems: 'center' },
          }}
        >
          <Box role="row" sx={{ display: 'contents' }}>
            <Box role="columnheader" sx={{ p: '8px 12px', bgcolor: 'grey.200', fontWeight: 500 }}>
              Item
            </Box>
            <Box role="columnheader" sx={{ p: '8px 12px', bgcolor: 'grey.200', fontWeight: 500 }}>
              Qty
            </Box>
            <Box role="columnheader" sx={{ bgcolor: 'grey.200', display: 'flex', justifyContent: 'center' }}>
              <IconButton size="small" aria-label="Delete all items" onClick={() => void deleteAll()}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </Box>
          </Box>
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 ? <Divider sx={{ gridColumn: '1 / -1' }} aria-hidden="true" /> : null}
              <Box role="row" sx={{ display: 'contents' }}>
                <Box role="cell" sx={{ p: '8px 12px', overflowWrap: 'anywhere' }}>
                  {item.itemName}
                </Box>
                <Box role="cell" sx={{ p: '8px 12px', justifyContent: 'center' }}>
                  {item.quantity}
                </Box>
                <Box role="cell" sx={{ display: 'flex', justifyContent: 'center' }}>
                  <IconButton
                    size="small"
                    aria-label={`Delete ${item.itemName}`}
                    sx={{ color: DELETE_RED }}
                    onClick={() => void deleteItem(i, item)}
                  >
                    <DeleteIcon fontSize="small" />
                  </IconButton>
                </Box>
              </Box>
            </Fragment>
          ))}
        </Box>
      </Card>
    );

  const _buildRemark = (): ReactNode => (
    <Card sx={{ ...cardSx, p: '10px' }}>
      <Typography id={remarkLabelId} component="label" sx={{ display: 'block', mb: '6px' }}>
        Remark
      </Typography>
      <RemarkField controller={remark} labelId={remarkLabelId} />
    </Card>
  );

  // A photo is removed by its position, since two picked files can end up with the same compressed
  // name.
  const _imageUploader = (): ReactNode => (
    <Card sx={{ ...cardSx, p: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography>Upload Image</Typography>
        <Button variant="contained" loading={compressing > 0} onClick={() => void addImage()}>
          Add Image
        </Button>
      </Box>
      {images.length > 0 ? (
        <List dense aria-label="Photos">
          {images.map((photo, i) => (
            <ListItem
              key={i}
              secondaryAction={
                <IconButton
                  edge="end"
                  aria-label={`Remove ${photo.name}`}
                  onClick={() => setImages((list) => list.filter((_, j) => j !== i))}
                >
                  <CancelIcon />
                </IconButton>
              }
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <ImageIcon />
              </ListItemIcon>
              <ListItemText
                primary={photo.name}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
              />
            </ListItem>
          ))}
        </List>
      ) : null}
    </Card>
  );

  // The log line is part of the rendering, so it is written on each render of the form, not just
  // when the draft changes.
  const _buildBody = (): ReactNode => {
    console.log(`items: ${itemsText(items)}, images: [${images.map((p) => p.name).join(', ')}]`);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 1, minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '4px 10px' }}>
          {_buildMyRequestsLink()}
          {_buildAddItem()}
          {_buildItemList()}
          {_buildRemark()}
          {_imageUploader()}
        </Box>
        <Box {...bottomBar} sx={{ p: '10px' }}>
          <Button variant="contained" fullWidth disabled={compressing > 0} onClick={submit}>
            Submit
          </Button>
        </Box>
      </Box>
    );
  };

  // The map stays empty until the first status event of an own task arrives, and the loading view
  // covers that gap. The rows follow the map's insertion order, so they do not jump when a status
  // changes.
  const _buildUploads = (): ReactNode =>
    uploads.size === 0 ? (
      <LoadingView />
    ) : (
      <Box
        component="ul"
        aria-label="Uploads"
        // Each row's status is read out as it changes.
        aria-live="polite"
        sx={{ listStyle: 'none', m: 0, p: '4px 0', overflowY: 'auto' }}
      >
        {[...uploads.values()].map((upload) => (
          <UploadView1 key={upload.id} upload={upload} />
        ))}
      </Box>
    );

  // Without a franchise neither the form nor the uploads are shown. Otherwise the bloc's state
  // picks the view. The draft is held by this component and not by the form, so it is still there
  // if the bloc goes from busy back to idle.
  return (
    // A readable column on wide screens.
    <TitledPage title="Request for item" mainSx={{ width: '100%', maxWidth: 720, mx: 'auto' }}>
      {franchiseId === null ? (
        <EmptyView icon={<LocationOffIcon />} text="No Location Selected." />
      ) : (
        state.when<ReactNode>({ idle: _buildBody, busy: _buildUploads })
      )}
    </TitledPage>
  );
}
