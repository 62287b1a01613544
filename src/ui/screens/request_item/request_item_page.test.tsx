/*
 * Exercises the item request screen from the first typed item to the final dialog, with fakes for
 * the picker, the compressor, the uploader and the effects. draw mounts one visit of the page with
 * the real bloc on a stubbed repository and returns the fakes together with the navigator. The
 * first group covers the form and the request; the second drives the uploads by emitting results
 * and progress for the task ids of the fake uploader. Picking, submitting and dialogs finish
 * asynchronously, so flush has to run before their effects are read.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import type { RequestedItem } from '@/core/repository/application_repository';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeBackgroundUploader, UploadTaskStatus } from '@/lib/platform/background_upload';
import { FakeFilePicker } from '@/lib/platform/file_picker';
import { FakeImageCompressor } from '@/lib/platform/image_compressor';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { MaterialScope } from '@/ui/theme/material_scope';
import { RequestItemBloc } from './bloc/request_item_bloc';
import { RequestItemPage } from './request_item_page';

/**
 * The franchiseId of 4 is the one the request is expected to carry further down.
 */
const ADDRESS =
  '{"id":1,"house":"12","locality":"MG Road","pin":560001,"lat":12.9,"lng":77.6,"nickName":"Home","franchiseId":4}';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * A zero timeout fires after the promises already queued, so a chain of awaits such as pick,
 * compress and store finishes within one flush. Running it in act applies the resulting updates.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * The casts widen the defaults: without them address would be a string and no test could pass
 * null. An uploader given as undefined falls back to a fresh fake, which submitWithTwoPhotos
 * relies on.
 */
function draw({
  address = ADDRESS as string | null,
  answer = ApiResponse.success(9) as ApiResponse<number>,
  /** The app-wide queue, shared by the visits of one test. */
  uploader = new FakeBackgroundUploader(),
} = {}) {
  const effects = new FakeEffects();
  const picker = new FakeFilePicker();
  const compressor = new FakeImageCompressor();
  const sent: [readonly RequestedItem[], number, string][] = [];
  // Counts reads of the stored address alone, for the test that expects exactly one.
  let reads = 0;
  const store = {
    get: (key: string) => {
      if (key === 'currentAddress') reads++;
      return key === 'currentAddress' ? address : null;
    },
    set: () => {},
  };
  // Only the repository is stubbed. Busy, idle and the queued tasks come from the bloc itself.
  const bloc = new RequestItemBloc(effects, {
    requestItems: (items, franchiseId, remark) => {
      sent.push([items, franchiseId, remark]);
      return Promise.resolve(answer);
    },
    uploadFile: (files, requestId) => ({
      url: '/u',
      method: 'POST',
      files: files.map((file) => ({ file, field: 'file' as const })),
      data: { requestId: String(requestId) },
      tag: 'upload',
      allowCellular: true,
    }),
  });
  const nav = renderInNavigator(() => (
    <MaterialScope>
      <BlocProvider providers={[provide(RequestItemBloc, () => bloc)]}>
        <RequestItemPage
          store={store}
          effects={effects}
          picker={picker}
          compressor={compressor}
          uploader={uploader}
        />
      </BlocProvider>
    </MaterialScope>
  ));
  // reads is a function because the counter is a plain number; returned directly, it would stay at
  // its value of this moment.
  return { ...nav, effects, picker, compressor, uploader, sent, reads: () => reads };
}

const nameField = () => screen.getByRole('textbox', { name: 'Item Name' });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The quantity starts at 1, so a plus of 2 adds the item with a quantity of 3.
 */
const addItem = (name: string, plus = 0) => {
  fireEvent.change(nameField(), { target: { value: name } });
  for (let i = 0; i < plus; i++) click('Increase quantity');
  click('Add Item');
};
/**
 * The first slice drops the heading row and the second keeps two cells per item, giving pairs such
 * as ['Milk', '3'].
 */
const rows = () =>
  within(screen.getByRole('table', { name: 'Requested items' }))
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .slice(0, 2)
        .map((c) => c.textContent),
    );

/**
 * The answer is queued before the click, since the picker hands it out when the page asks. A null
 * plays a cancelled pick.
 */
async function addPhoto(t: ReturnType<typeof draw>, file: File | null) {
  t.picker.answers.push(file);
  click('Add Image');
  await flush();
}

describe('RequestItemPage form', () => {
  it('Milk x3 then Bread: two rows, the quantity back to 1 after each add, the name field cleared', () => {
    draw();
    addItem('Milk', 2);
    expect(screen.getByLabelText('Quantity 1')).toBeInTheDocument();
    expect(nameField()).toHaveValue('');
    addItem('Bread');
    expect(rows()).toEqual([
      ['Milk', '3'],
      ['Bread', '1'],
    ]);
  });

  it('an empty name shows "Can\'t be empty" and adds nothing; a name of blanks passes; minus stops at 1', () => {
    draw();
    // The quantity is already at its lowest, so this click must leave it at 1.
    click('Decrease quantity');
    expect(screen.getByLabelText('Quantity 1')).toBeInTheDocument();
    click('Add Item');
    expect(screen.getByText("Can't be empty")).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    // The check looks at the raw text, so two blanks count as a name and land in the table
    // untrimmed.
    addItem('  ');
    expect(rows()).toEqual([['  ', '1']]);
  });

  it('the delete dialogs cannot be tapped away; "No" keeps, "Yes" removes; the last one gone hides the list', async () => {
    const t = draw();
    addItem('Milk');
    addItem('Bread');
    // Used up in order, one per dialog: keep Milk, delete Milk, then delete everything left.
    t.effects.dialogAnswers = [false, true, true];
    click('Delete Milk');
    await flush();
    expect(rows()).toHaveLength(2);
    click('Delete Milk');
    await flush();
    expect(rows()).toEqual([['Bread', '1']]);
    click('Delete all items');
    await flush();
    expect(screen.queryByRole('table')).toBeNull();
    expect(
      t.effects.dialogsShown.map((d) => [d.title, d.content, d.dismissible, d.actions.map((a) => a.label)]),
    ).toEqual([
      ['Confirm', 'Do you want to delete Milk?', false, ['No', 'Yes']],
      ['Confirm', 'Do you want to delete Milk?', false, ['No', 'Yes']],
      ['Confirm', 'Do you want to delete all items?', false, ['No', 'Yes']],
    ]);
  });

  it('photos: compressed to the target name, one tile each, removable; a cancelled pick or a failed one adds nothing', async () => {
    const t = draw();
    await addPhoto(t, new File(['x'], 'shelf.png', { type: 'image/png' }));
    await addPhoto(t, null);
    // This file never reaches the compressor: notes is missing from the calls checked below.
    await addPhoto(t, new File(['x'], 'notes.txt', { type: 'text/plain' }));
    // Here the compressor is called and fails, so broken.jpg is among its calls but gets no tile.
    t.compressor.fails = true;
    await addPhoto(t, new File(['x'], 'broken.jpg', { type: 'image/jpeg' }));
    t.compressor.fails = false;
    await addPhoto(t, new File(['x'], 'shelf.jpeg', { type: 'image/jpeg' }));
    const photos = screen.getByRole('list', { name: 'Photos' });
    expect(
      within(photos)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['shelf.jpg', 'shelf.jpg']);
    // The extension is swapped for .jpg, so shelf.png and shelf.jpeg both become shelf.jpg. The
    // repeated name is accepted as a second photo.
    expect(t.compressor.calls.map((c) => [c.targetName, c.settings])).toEqual([
      ['shelf.jpg', { minWidth: 1920, minHeight: 1080, quality: 88, rotate: 0, retries: 5 }],
      ['broken.jpg', expect.anything()],
      ['shelf.jpg', expect.anything()],
    ]);
    // Both tiles carry the same name, so removal cannot go by name: one click must take away one
    // tile, not two.
    fireEvent.click(within(photos).getAllByRole('button', { name: 'Remove shelf.jpg' })[0]!);
    expect(within(screen.getByRole('list', { name: 'Photos' })).getAllByRole('listitem')).toHaveLength(1);
  });

  it('Submit with no items sends nothing and shows nothing', async () => {
    const t = draw();
    click('Submit');
    await flush();
    expect(t.sent).toEqual([]);
    // The form is still drawn, so the page did not switch to its busy view.
    expect(screen.getByRole('button', { name: 'Add Item' })).toBeInTheDocument();
  });

  it('no stored address: "No Location Selected." and no form', () => {
    draw({ address: null });
    expect(screen.getByText('No Location Selected.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('a failed request brings the form back with everything entered', async () => {
    const t = draw({ answer: ApiResponse.failure(NetworkExceptions.noInternetConnection()) });
    addItem('Milk', 1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Remark' }), { target: { value: 'Low fat' } });
    await addPhoto(t, new File(['x'], 'milk.png', { type: 'image/png' }));
    click('Submit');
    await flush();
    // One click on plus makes the quantity 2, and the 4 comes from the stored address.
    expect(t.sent).toEqual([[[{ itemName: 'Milk', quantity: 2 }], 4, 'Low fat']]);
    expect(t.effects.texts).toEqual(['Something went wrong']);
    // The items, the remark and the photo must outlive the busy view that took the form's place
    // during the request.
    expect(rows()).toEqual([['Milk', '2']]);
    expect(screen.getByRole('textbox', { name: 'Remark' })).toHaveValue('Low fat');
    expect(screen.getByText('milk.jpg')).toBeInTheDocument();
    // Uploads need the id that a successful request returns, so after a failure the photo is not
    // queued.
    expect(t.uploader.enqueued).toEqual([]);
  });
});

describe('RequestItemPage uploads', () => {
  // Returns once the request is answered with id 9, the default of draw, and both photos are
  // queued. No task has reported a status by then.
  async function submitWithTwoPhotos(uploader?: FakeBackgroundUploader) {
    const t = draw({ uploader });
    addItem('Milk');
    await addPhoto(t, new File(['x'], 'a.png', { type: 'image/png' }));
    await addPhoto(t, new File(['x'], 'b.png', { type: 'image/png' }));
    click('Submit');
    await flush();
    return t;
  }
  // Throws while there is no upload list, so tests that expect none use queryByRole instead.
  const statusTexts = () =>
    within(screen.getByRole('list', { name: 'Uploads' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent);

  it('two photos: a spinner, then one row per task following its status; the dialog only when both say "Uploaded"', async () => {
    const t = await submitWithTwoPhotos();
    // The ids are read after the submit because the tasks are queued only then.
    const [a, b] = t.uploader.taskIds as [string, string];
    expect(t.uploader.enqueued.map((e) => e.task.data)).toEqual([{ requestId: '9' }, { requestId: '9' }]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    // Progress alone makes no row; the list waits for the first status report.
    act(() => t.uploader.emitProgress(a, 30));
    expect(screen.queryByRole('list', { name: 'Uploads' })).toBeNull();

    // The numbers are task statuses. As the rows show, 1 reads "Upload Queued" and 2 "Uploading";
    // further down 3 reads "Uploaded" and 4 "Upload Failed".
    act(() => {
      t.uploader.emitResult(a, 1);
      t.uploader.emitResult(b, 2);
    });
    expect(statusTexts()).toEqual(['Upload Queued', 'Uploading']);
    // Without a percentage the bar is indeterminate and has no aria-valuenow. getByRole also
    // insists on a single match, so the queued row has no bar of its own.
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).not.toHaveAttribute('aria-valuenow');
    act(() => t.uploader.emitProgress(b, 45));
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveAttribute(
      'aria-valuenow',
      '45',
    );

    // The second task finishes first: one complete row beside one still uploading must not open
    // the dialog.
    act(() => t.uploader.emitResult(b, 3, 200));
    act(() => t.uploader.emitResult(a, 2));
    await flush();
    expect(statusTexts()).toEqual(['Uploading', 'Uploaded']);
    expect(t.effects.dialogsShown).toEqual([]);

    // This is the report that makes both tasks complete, and the dialog follows it exactly once.
    act(() => t.uploader.emitResult(a, 3, 200));
    await flush();
    expect(statusTexts()).toEqual(['Uploaded', 'Uploaded']);
    expect(t.effects.dialogsShown.map((d) => d.title)).toEqual(['Request Submitted']);
  });

  it('a failed upload says "Upload Failed" and no dialog follows', async () => {
    const t = await submitWithTwoPhotos();
    const [a, b] = t.uploader.taskIds as [string, string];
    act(() => {
      t.uploader.emitResult(a, 3, 200);
      t.uploader.emitResult(b, 4, 413);
      // Another task of the app-wide queue is not this request's: no row for it.
      t.uploader.emitResult('other', 5);
    });
    await flush();
    expect(statusTexts()).toEqual(['Uploaded', 'Upload Failed']);
    // One of the two did upload, but the confirmation needs both.
    expect(t.effects.dialogsShown).toEqual([]);
  });

  it("applies a task's reports in the order it went through them: a late earlier status changes nothing", async () => {
    const t = await submitWithTwoPhotos();
    const [a, b] = t.uploader.taskIds as [string, string];
    // Each task gets a lower status after a higher one, 0 after 2 and 1 after 3. The rows must
    // keep 2 and 3, so neither text falls back.
    act(() => {
      t.uploader.emitResult(a, 2);
      t.uploader.emitResult(a, 0);
      t.uploader.emitResult(b, 3, 200);
      t.uploader.emitResult(b, 1);
    });
    await flush();
    expect(statusTexts()).toEqual(['Uploading', 'Uploaded']);
  });

  it.each([
    ['finish', UploadTaskStatus.complete, 200],
    ['fail', UploadTaskStatus.failed, 413],
  ] as const)(
    'uploads of an earlier visit that %s later report nothing to the next one',
    async (_what, status, code) => {
      // Shared by both visits. With a fresh uploader for each, reports of the first could never
      // reach the second and the test would prove nothing.
      const uploader = new FakeBackgroundUploader();
      const first = await submitWithTwoPhotos(uploader);
      // Copied before the second visit queues its own task, so the filter below can tell the new
      // id from the old ones.
      const earlier = [...uploader.taskIds];
      // Popping ends the first visit, and cleanup then unmounts its tree, so the queries below see
      // the second page only.
      act(() => first.navigator.pop());
      cleanup();
      const next = draw({ uploader });
      // The old tasks report while the new page is already listening, which is when their rows or
      // their dialog could wrongly show up there.
      act(() => {
        for (const id of earlier) uploader.emitResult(id, status, code);
      });
      await flush();
      expect(screen.queryByRole('list', { name: 'Uploads' })).toBeNull();
      expect(next.effects.dialogsShown).toEqual([]);
      // The new request is sent and followed on its own.
      addItem('Bread');
      await addPhoto(next, new File(['x'], 'c.png', { type: 'image/png' }));
      click('Submit');
      await flush();
      // One photo makes one new task, so exactly one id is left after the earlier two are filtered
      // out.
      const [own] = uploader.taskIds.filter((id) => !earlier.includes(id)) as [string];
      act(() => uploader.emitResult(own, 3, 200));
      await flush();
      // A single complete task is enough for the dialog here: the earlier two count neither for
      // nor against it, whether they finished or failed.
      expect(statusTexts()).toEqual(['Uploaded']);
      expect(next.effects.dialogsShown.map((d) => d.title)).toEqual(['Request Submitted']);
    },
  );

  it('reads the address once, and leaving the screen clears the upload list and stops following', async () => {
    const t = await submitWithTwoPhotos();
    // Typing, adding photos and submitting have rendered the page many times by now, yet the store
    // was asked once.
    expect(t.reads()).toBe(1);
    act(() => t.navigator.pop());
    await flush();
    expect(t.uploader.clears).toBe(1);
    // Both streams belong to the app-wide queue and outlive the page, so a listener left behind
    // would keep reacting to later uploads.
    expect(t.uploader.result.listenerCount).toBe(0);
    expect(t.uploader.progress.listenerCount).toBe(0);
  });
});
