import type { ComponentType, ReactNode } from 'react';
import type { FirebaseServices } from '@/core/services/firebase_services';
import { defaultExport, LazyPiece, namedExport } from '@/lib/navigation';
import type { MapViewComponent } from '@/lib/platform/map_view';
import type { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import type { itemReviewPageRoute } from '@/ui/screens/item/item_review_page';
import type { ZoomFrameProps } from '@/ui/screens/item/widgets/zoom_frame';
import type { DialogHost } from '@/ui/widgets/dialog_host';
import type * as PickerDialogs from '@/ui/widgets/pickers/picker_dialogs';
import type { SnackHost } from '@/ui/widgets/snack_host';

// Every piece of code fetched apart from the first route, with what the customer sees when it cannot
// come. Screens are the route table's: each of its entries draws its screen under the route boundary
// ("Something Went Wrong", "Retry"). Each piece here is fetched once per attempt through `LazyPiece`,
// and lint keeps dynamic imports out of other files, so a new piece comes with its failure road. Left
// to themselves: push messaging, whose failed load is the failed start-up step, and the image
// compressor's worker, without which the page compresses the photo itself.

/** The Material theme around every Material view. Failure: the screen's, or the pending view's plain spinner. */
export const materialScope = new LazyPiece<ComponentType<{ children: ReactNode }>>('the Material theme', () =>
  import('@/ui/theme/material_scope').then(namedExport('the Material theme', 'MaterialScope')),
);

/** The loading view in the Material theme. Failure: the pending view keeps its plain spinner. */
export const materialLoadingView = new LazyPiece<ComponentType>('the loading view', () =>
  import('@/ui/widgets/loading_view').then(namedExport('the loading view', 'LoadingView')),
);

/** The app-wide snack bars. Failure: quiet; the bars asked for wait, and the next one fetches again. */
export const snackHost = new LazyPiece<typeof SnackHost>('the snack-bar host', () =>
  import('@/ui/widgets/snack_host').then(defaultExport('the snack-bar host')),
);

/** The app-wide dialogs. Failure: quiet; the dialogs asked for wait, and the next one fetches again. */
export const dialogHost = new LazyPiece<typeof DialogHost>('the dialog host', () =>
  import('@/ui/widgets/dialog_host').then(defaultExport('the dialog host')),
);

/** The date and time pickers. Failure: the tap opens nothing (as a cancel); the next tap fetches again. */
export const pickerDialogs = new LazyPiece<typeof PickerDialogs>('the pickers', () =>
  import('@/ui/widgets/pickers/picker_dialogs').then((m) => {
    namedExport('the pickers', 'openDatePicker')(m);
    namedExport('the pickers', 'openTimePicker')(m);
    return m;
  }),
);

/** The item picture's zoom. Failure: the plain picture; the next picture drawn fetches again. */
export const zoomFrame = new LazyPiece<ComponentType<ZoomFrameProps>>('the picture zoom', () =>
  import('@/ui/screens/item/widgets/zoom_frame').then(defaultExport('the picture zoom')),
);

/** The map picker's map. Failure: a plain background, the page stays usable; the next opening fetches again. */
/**
 * The address opener of the update screen, the one screen of the first route that opens an address
 * (only below the minimum version). Failure: nothing opens; the next press fetches again.
 */
export const urlLauncher = new LazyPiece<typeof BrowserUrlLauncher>('the address opener', () =>
  import('@/lib/platform/url_launcher').then(namedExport('the address opener', 'BrowserUrlLauncher')),
);

export const mapView = new LazyPiece<MapViewComponent>('the map', () =>
  import('@/lib/platform/map_view').then(namedExport('the map', 'BrowserMapView')),
);

/** The item's review page. Failure: the tap opens nothing; the next tap fetches again. */
export const itemReviewPage = new LazyPiece<typeof itemReviewPageRoute>('the review page', () =>
  import('@/ui/screens/item/item_review_page').then(namedExport('the review page', 'itemReviewPageRoute')),
);

/**
 * Push messages, local notifications and dynamic links, started once the first screen is drawn.
 * Failure: no push token and no links this time; the next use fetches again.
 */
export const firebaseServices = new LazyPiece<typeof FirebaseServices>('push and links', () =>
  import('@/core/services/firebase_services').then(namedExport('push and links', 'FirebaseServices')),
);
