/*
 * Checks what the request bloc does once the server has answered: a failure returns to idle with a
 * message, while a success stays busy and either queues one upload per photo or opens the
 * confirmation dialog. setUp stubs the request and records its arguments, but upload tasks are
 * built by the real repository, so their exact shape is covered too. The uploader is a fake that
 * travels inside the event rather than through the bloc's constructor.
 */
import { describe, expect, it } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { ApplicationRepository, type RequestedItem } from '@/core/repository/application_repository';
import type { HttpService } from '@/core/services/http_service';
import { FakeBackgroundUploader } from '@/lib/platform/background_upload';
import { RequestItemBloc, RequestItemEvent, RequestItemState } from './request_item_bloc';

/**
 * Used for uploadFile alone. The cast passes a service that has nothing but a base URL, which
 * turns up at the start of each task's url.
 */
const real = new ApplicationRepository({ baseURL: '/api' } as HttpService);
const items: RequestedItem[] = [
  { itemName: 'Milk', quantity: 3 },
  { itemName: 'Bread', quantity: 1 },
];
/**
 * Two bytes are enough, as nothing in these tests decodes the picture.
 */
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });

function setUp(answer: ApiResponse<number>) {
  const effects = new FakeEffects();
  const sent: unknown[][] = [];
  const bloc = new RequestItemBloc(effects, {
    // One array per call, so a single expectation covers the number of calls, their order and
    // their arguments.
    requestItems: (...args) => {
      sent.push(args);
      return Promise.resolve(answer);
    },
    uploadFile: (paths, id) => real.uploadFile(paths, id),
  });
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  return { effects, bloc, sent, states, uploader: new FakeBackgroundUploader() };
}

const request = (uploader: FakeBackgroundUploader, images: File[]) =>
  RequestItemEvent.request({ items, franchiseId: 2, remark: 'Fresh please', images, uploader });

describe('RequestItemBloc', () => {
  it('a failed request: red "Something went wrong", back to idle, nothing uploaded', async () => {
    const t = setUp(ApiResponse.failure(NetworkExceptions.serverError()));
    t.bloc.add(request(t.uploader, [photo('a.jpg')]));
    await t.bloc.settle();
    expect(t.sent).toEqual([[items, 2, 'Fresh please']]);
    expect(t.states).toEqual(['RequestItemState.busy()', 'RequestItemState.idle()']);
    expect(t.effects.snacks).toEqual([{ text: 'Something went wrong', tone: 'failure' }]);
    expect(t.uploader.enqueued).toEqual([]);
  });

  it('two photos: two tasks of one file each for the request id, no token, and the state stays busy', async () => {
    const t = setUp(ApiResponse.success(41));
    const a = photo('a.jpg');
    const b = photo('b.jpg');
    t.bloc.add(request(t.uploader, [a, b]));
    await t.bloc.settle();
    // Busy is where a successful request ends; the bloc emits idle again only after a failure.
    expect(t.bloc.state).toEqual(RequestItemState.busy());
    // The numeric id 41 goes out as the text '41'. Each photo has a task of its own, so one can
    // fail without the other.
    expect(t.uploader.enqueued.map((e) => e.task)).toEqual([
      {
        url: '/api/upload_req_item_photo',
        method: 'POST',
        files: [{ file: a, field: 'file' }],
        data: { requestId: '41' },
        tag: 'upload',
        allowCellular: true,
      },
      {
        url: '/api/upload_req_item_photo',
        method: 'POST',
        files: [{ file: b, field: 'file' }],
        data: { requestId: '41' },
        tag: 'upload',
        allowCellular: true,
      },
    ]);
    // With photos the bloc does not confirm anything; that is left to whoever follows the uploads.
    expect(t.effects.dialogsShown).toEqual([]);
  });

  it('no photos: "Request Submitted" at once, and "okay" leaves home as the only route', async () => {
    const t = setUp(ApiResponse.success(5));
    // Set before the event is added, because the dialog takes its answer from this list. The value
    // true is the one the "okay" action carries.
    t.effects.dialogAnswers = [true];
    t.bloc.add(request(t.uploader, []));
    await t.bloc.settle();
    // The bloc does not await the dialog, so settle can finish before the answer has been handled.
    // This extra turn lets the navigation happen.
    await Promise.resolve();
    expect(t.effects.dialogsShown).toMatchObject([
      {
        title: 'Request Submitted',
        content:
          'Your request has been submitted. Our representative will call you shortly after request evaluation.',
        actions: [{ label: 'okay', value: true, raised: true }],
        dismissible: true,
      },
    ]);
    expect(t.effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }]);
  });

  it('a tap outside the dialog just closes it', async () => {
    const t = setUp(ApiResponse.success(5));
    // No dialog answer is prepared, which plays the dismissal: the result is not true, so home is
    // not opened.
    t.bloc.add(request(t.uploader, []));
    await t.bloc.settle();
    await Promise.resolve();
    expect(t.effects.dialogsShown).toHaveLength(1);
    expect(t.effects.nav).toEqual([]);
  });
});
