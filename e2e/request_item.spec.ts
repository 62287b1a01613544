/*
 * Drives the item request form in a browser against the demo API, from adding items and photos to
 * the dialog after Submit, and covers a refused request, a refused upload and leaving while an
 * upload runs. The pictures are drawn by the page, travel back to Node as a Buffer and reach the
 * form through its file chooser. The tests start through openRequestScreen, which signs in, closes
 * the Offer dialog and only then opens the form. The first test also fetches the stored photos
 * from the demo API and lets the page decode them to compare colours.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { API, openApp, pushRoute, signIn } from './support/app';
import { afterFrames } from './support/settle';
import { expect, resetDemoApiBeforeEach, test, type DemoApi, type Page } from './support/fixtures';
import { navigations } from './support/navigator';

/**
 * JSON text rather than an object, because openApp is given stored values as strings. Its
 * franchiseId of 1 is also the value the first test expects in the request body.
 */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

resetDemoApiBeforeEach();

/**
 * The shape Playwright's setFiles takes for a file held in memory, so no picture has to lie on
 * disk.
 */
interface Fixture {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Two-colour pictures drawn by the page: `first` fills the left half (`leftRight`) or the top half, `second` the rest. */
async function drawPicture(
  page: Page,
  {
    width,
    height,
    type,
    first,
    second,
    leftRight = false,
  }: { width: number; height: number; type: string; first: string; second: string; leftRight?: boolean },
): Promise<Buffer> {
  // The callback runs in the browser and cannot see Node's variables, so the settings are handed
  // over again as an argument. The bytes come back as a plain array of numbers and become a Buffer
  // only here.
  const bytes = await page.evaluate(
    async ({ width, height, type, first, second, leftRight }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      // With leftRight at 40 x 20 the first colour covers x 0 to 20 over the full height and the
      // second starts at x 20. Without it, at 2400 x 1200, the first covers the top 600 rows and
      // the second starts at y 600.
      const wide = leftRight;
      ctx.fillStyle = first;
      ctx.fillRect(0, 0, wide ? width / 2 : width, wide ? height : height / 2);
      ctx.fillStyle = second;
      ctx.fillRect(
        wide ? width / 2 : 0,
        wide ? 0 : height / 2,
        wide ? width / 2 : width,
        wide ? height : height / 2,
      );
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width, height, type, first, second, leftRight },
  );
  return Buffer.from(bytes);
}

/** The JPEG with an EXIF segment saying "turn 90 degrees clockwise to show" (orientation 6). */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = [
    0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0,
  ];
  const payload = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff];
  // The segment's length is written high byte first and counts its own two bytes but not the
  // marker before it: 6 bytes of "Exif" text plus 28 of tiff make 34, so the field holds 36, as 0
  // and 0x24. With a wrong length a decoder would look for the next segment in the wrong place.
  const app1 = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]);
  // The segment goes straight after the two-byte start marker of the JPEG. The stored pixels stay
  // as they were; only the instruction for showing them is added.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

async function openRequestScreen(page: Page, demoApi: DemoApi): Promise<void> {
  const token = await signIn(demoApi);
  await openApp(
    page,
    { token: `s:${token}`, currentAddress: `s:${BENGALURU_HOME}`, cart: 'l:[]' },
    { waitForStart: false },
  );
  // The dialog must be gone before the form opens: a later check counts dialogs of any name and
  // expects none.
  const popup = page.getByRole('dialog', { name: 'Offer' });
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await pushRoute(page, '/requestItems');
  await expect(page.getByRole('heading', { level: 1, name: 'Request for item' })).toBeVisible();
}

async function addItem(page: Page, name: string, quantity = 1): Promise<void> {
  await page.getByRole('textbox', { name: 'Item Name' }).fill(name);
  // The counter is taken to start at 1, so a quantity of 3 needs two presses and a quantity of 1
  // needs none. That also holds for the second item, which relies on the counter being back at 1
  // after the first.
  for (let q = 1; q < quantity; q++) await page.getByRole('button', { name: 'Increase quantity' }).click();
  await page.getByRole('button', { name: 'Add Item' }).click();
}

async function addPhoto(page: Page, photo: Fixture, shownAs: string): Promise<void> {
  // The wait is set up before the press; started afterwards, it could miss the chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await (await chooser).setFiles(photo);
  // The shown name ends in .jpg whatever was chosen: counter.png becomes counter.jpg, and a file
  // called tea, with no dot in its name, is expected as .jpg alone. The last match is taken so
  // that a second photo of the same name does not make the lookup ambiguous.
  await expect(
    page.getByRole('list', { name: 'Photos' }).getByText(shownAs, { exact: true }).last(),
  ).toBeVisible();
}

/** The number of pages on the app's root navigator. */
async function routeCount(page: Page): Promise<number> {
  return (await navigations(page)).depth;
}

/** The colour in the middle of the top and of the bottom quarter of a received photo. */
async function topAndBottom(page: Page, bytes: number[]): Promise<[number[], number[]]> {
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), {
      imageOrientation: 'from-image',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // One pixel is read in the middle column, without its alpha value. For a 20 x 40 photo that is
    // x 10 at y 10 and y 30, well away from the colour edge at y 20, where JPEG blurs the two
    // halves together.
    const at = (y: number) => [...ctx.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3)];
    return [at(Math.floor(bitmap.height / 4)), at(Math.floor((bitmap.height * 3) / 4))] as [
      number[],
      number[],
    ];
  }, bytes);
}

/**
 * JPEG does not give colours back exactly, so each channel may be off by up to 39: a red of 216
 * passes for 255, a red of 215 does not.
 */
const near = (colour: number[], target: number[]) =>
  colour.every((c, i) => Math.abs(c - (target[i] ?? 0)) < 40);

test('two items and two photos are requested; both photos arrive as upright JPEGs without EXIF, then home', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openRequestScreen(page, demoApi);
  // Stored 40 x 20 with red on the left; shown upright it is 20 x 40 with red on top.
  const turned = withOrientation6(
    await drawPicture(page, {
      width: 40,
      height: 20,
      type: 'image/jpeg',
      first: '#ff0000',
      second: '#0000ff',
      leftRight: true,
    }),
  );
  // Larger than the box: it must come down to 1920 x 960.
  const wide = await drawPicture(page, {
    width: 2400,
    height: 1200,
    type: 'image/png',
    first: '#00ff00',
    second: '#ffff00',
  });

  await addItem(page, 'Milk', 3);
  await addItem(page, 'Bread');
  // Three rows are the heading row and the two items.
  await expect(page.getByRole('table', { name: 'Requested items' }).getByRole('row')).toHaveCount(3);
  await page.getByRole('textbox', { name: 'Remark' }).fill('Toned milk please');
  await addPhoto(
    page,
    { name: 'shelf.photo.jpeg', mimeType: 'image/jpeg', buffer: turned },
    'shelf.photo.jpg',
  );
  await addPhoto(page, { name: 'counter.png', mimeType: 'image/png', buffer: wide }, 'counter.jpg');
  await expectNoSeriousA11yViolations(page);

  // Listening starts before Submit, so a quick answer cannot slip past.
  const sent = page.waitForResponse((r) => r.url().includes(`${API}/request_item`));
  await page.getByRole('button', { name: 'Submit' }).click();
  const answer = await sent;
  // Extra fields in the body are allowed, but the items must be exactly these two in this order.
  expect(JSON.parse(answer.request().postData() ?? '{}')).toMatchObject({
    items: [
      { itemName: 'Milk', quantity: 3 },
      { itemName: 'Bread', quantity: 1 },
    ],
    franchiseId: 1,
    remark: 'Toned milk please',
  });
  const requestId = ((await answer.json()) as { data: number }).data;

  // The dialog is modal: the rows behind it are hidden from the accessibility tree.
  const uploads = page
    .getByRole('list', { name: 'Uploads', includeHidden: true })
    .getByRole('listitem', { includeHidden: true });
  await expect(uploads).toHaveText(['Uploaded', 'Uploaded']);
  const dialog = page.getByRole('dialog', { name: 'Request Submitted' });
  await expect(
    dialog.getByText(
      'Your request has been submitted. Our representative will call you shortly after request evaluation.',
    ),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const photos = (await demoApi.testGet(`/__test/photos?requestId=${requestId}`)) as {
    data: Record<string, unknown>[];
  };
  // Both uploads run at once: the server lists them in the order they arrived.
  const expected = [
    { name: 'shelf.photo.jpg', width: 20, height: 40, top: [255, 0, 0], bottom: [0, 0, 255] },
    { name: 'counter.jpg', width: 1920, height: 960, top: [0, 255, 0], bottom: [255, 255, 0] },
  ];
  // Sorted by name from Z to A, which puts shelf before counter as in the expected list. The copy
  // matters: sorting in place would change photos.data, whose order the index below depends on.
  expect([...photos.data].sort((a, b) => String(b.name).localeCompare(String(a.name)))).toEqual(
    expected.map(({ name, width, height }) =>
      expect.objectContaining({ name, format: 'jpeg', marker: 'ffd8ff', width, height, exif: false }),
    ),
  );
  for (const { name, top, bottom } of expected) {
    const index = photos.data.findIndex((p) => p.name === name);
    const res = await fetch(new URL(`/__test/photo?requestId=${requestId}&index=${index}`, demoApi.url));
    const [seenTop, seenBottom] = await topAndBottom(page, [...new Uint8Array(await res.arrayBuffer())]);
    // Both results are compared in one go, and the message carries the colours seen, so a failure
    // shows what the photo really held.
    expect([near(seenTop, top), near(seenBottom, bottom)], `${name}: ${seenTop} over ${seenBottom}`).toEqual([
      true,
      true,
    ]);
  }

  await dialog.getByRole('button', { name: 'okay' }).click();
  await expect(page.getByRole('dialog', { name: 'Offer' })).toBeVisible();
  // Polled because the pages above home may take a moment to leave the navigator.
  await expect.poll(() => routeCount(page)).toBe(1);
  expect(pageErrors.all()).toEqual([]);
});

test('a failed request keeps the form; a failed upload says "Upload Failed" and no dialog follows', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openRequestScreen(page, demoApi);
  const photo = await drawPicture(page, {
    width: 30,
    height: 30,
    type: 'image/png',
    first: '#ff0000',
    second: '#00ff00',
  });

  // Nothing to send yet: Submit does nothing.
  let requests = 0;
  // Counts the calls from the page itself, so a Submit that should send nothing can be told from
  // one whose answer is merely late.
  page.on('request', (r) => {
    if (r.url().includes(`${API}/request_item`)) requests++;
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Add Item' })).toBeVisible();

  await addItem(page, 'Green tea', 2);
  await page.getByRole('textbox', { name: 'Remark' }).fill('Any brand');
  await addPhoto(page, { name: 'tea', mimeType: 'image/png', buffer: photo }, '.jpg');
  // Still zero after the form is filled in, so neither the early Submit nor adding the photo sent
  // the request.
  expect(requests).toBe(0);

  await demoApi.testPost('/__test/fault', { path: '/request_item', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // Row 0 is the heading, so row 1 is the item. Its name and quantity cells are read as one text
  // with nothing between them, hence "Green tea2".
  await expect(page.getByRole('table', { name: 'Requested items' }).getByRole('row').nth(1)).toContainText(
    'Green tea2',
  );
  await expect(page.getByRole('textbox', { name: 'Remark' })).toHaveValue('Any brand');
  await expect(page.getByRole('list', { name: 'Photos' }).getByText('.jpg')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // This time the request itself must succeed, since an upload starts only after it; the refusal
  // is aimed at the photo alone.
  await demoApi.testPost('/__test/fault', { path: '/upload_req_item_photo', kind: 'status', status: 413 });
  await page.getByRole('button', { name: 'Submit' }).click();
  const uploads = page.getByRole('list', { name: 'Uploads' }).getByRole('listitem');
  await expect(uploads).toHaveText(['Upload Failed']);
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One request for each Submit on the filled form; the failed upload does not send the request
  // again.
  expect(requests).toBe(2);
  // The browser logs the two refused calls itself.
  expect(pageErrors.uncaught).toEqual([]);
});

test('uploads still running when the screen is left report nothing to the next visit', async ({
  page,
  demoApi,
  pageErrors,
}) => {
  await openRequestScreen(page, demoApi);
  const photo = await drawPicture(page, {
    width: 30,
    height: 30,
    type: 'image/png',
    first: '#ff0000',
    second: '#00ff00',
  });
  await addItem(page, 'Green tea');
  await addPhoto(page, { name: 'tea', mimeType: 'image/png', buffer: photo }, '.jpg');
  await demoApi.testPost('/__test/fault', { path: '/upload_req_item_photo', kind: 'delay', delayMs: 1500 });
  // Set up before Submit, so that the end of the delayed upload is noticed even though the test
  // has moved to another screen by then.
  const uploaded = page.waitForEvent('requestfinished', (r) => r.url().includes('/upload_req_item_photo'));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('list', { name: 'Uploads' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The old screen has to be gone first, or the heading check after reopening could be met by the
  // visit being left.
  await expect(page.getByRole('heading', { level: 1, name: 'Request for item' })).toHaveCount(0);

  // The next visit opens an unsent form while the earlier photo is still on its way.
  await pushRoute(page, '/requestItems');
  await expect(page.getByRole('heading', { level: 1, name: 'Request for item' })).toBeVisible();
  await uploaded;
  // The answer has arrived, but the app may not have acted on it yet. Without these frames the
  // checks for absence below could pass too early.
  await afterFrames(page);
  await expect(page.getByRole('list', { name: 'Uploads' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Request Submitted' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(pageErrors.uncaught).toEqual([]);
});
