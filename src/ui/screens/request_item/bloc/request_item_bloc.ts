import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository, RequestedItem } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import type { BackgroundUploader } from '@/lib/platform/background_upload';
import { defineUnion, f, type UnionOf } from '@/lib/record';
import { goHome } from '@/core/services/current_address';

export const RequestItemEvent = defineUnion('RequestItemEvent', {
  request: {
    items: f.value<readonly RequestedItem[]>('items'),
    franchiseId: f.int(),
    remark: f.text(),
    /** The compressed photos, each uploaded on its own. */
    images: f.value<readonly File[]>('images'),
    uploader: f.value<BackgroundUploader>('uploader'),
  },
});
export type RequestItemEvent = UnionOf<typeof RequestItemEvent>;

export const RequestItemState = defineUnion('RequestItemState', {
  idle: {},
  busy: {},
});
export type RequestItemState = UnionOf<typeof RequestItemState>;

export type RequestItemRepository = Pick<ApplicationRepository, 'requestItems' | 'uploadFile'>;

/** Confirms the finished request; "okay" leaves home as the only route, a tap outside just closes it. */
export async function showRequestSubmitted(effects: Pick<Effects, 'dialogs' | 'navigator'>): Promise<void> {
  const okay = await effects.dialogs.show({
    title: 'Request Submitted',
    content:
      'Your request has been submitted. Our representative will call you shortly after request evaluation.',
    actions: [{ label: 'okay', value: true, raised: true }],
    dismissible: true,
  });
  if (okay === true) goHome(effects.navigator);
}

/** Sends an item request, then hands each photo to the upload service tagged with the request's id. */
export class RequestItemBloc extends Bloc<RequestItemEvent, RequestItemState> {
  constructor(
    private readonly effects: Effects,
    private readonly repository: RequestItemRepository,
  ) {
    super(RequestItemState.idle());
  }

  protected async onEvent(event: RequestItemEvent): Promise<void> {
    switch (event.$type) {
      case 'request': {
        this.emit(RequestItemState.busy());
        const response = await this.repository.requestItems(event.items, event.franchiseId, event.remark);
        response.when({
          failure: () => {
            this.effects.messenger.showSnackBar({ text: 'Something went wrong', tone: 'failure' });
            this.emit(RequestItemState.idle());
          },
          // The state stays busy: the upload list follows the photos from here on.
          success: (requestId) => {
            for (const image of event.images)
              event.uploader.enqueue(this.repository.uploadFile([image], requestId));
            if (event.images.length === 0) void showRequestSubmitted(this.effects);
          },
        });
        return;
      }
    }
  }
}
