/*
 * Drives the address book and the map picker for guests and customers, from search, device
 * position or a saved entry to the address the app keeps in storage. The usual path opens the app
 * with chosen storage, opens the address book, picks a point, waits until both address screens are
 * gone and then reads `currentAddress` back. Stored values carry a short prefix, "s:" for text and
 * "l:" for lists, which the helpers and constants add or strip. Refusals and failures are checked
 * from the other side: the map stays open, the input is kept and nothing is stored.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute, signIn, stored } from './support/app';
import { expect, resetDemoApiBeforeEach, test, type Page } from './support/fixtures';

/** The demo customer's saved addresses, as the demo server seeds them. */
const SEEDED = { home: 1, work: 2, other: 3 } as const;

/** One unit of a Spice Garden variant, as the cart stores it. */
const CART_UNIT = JSON.stringify({
  varientId: 1011,
  varientType: 'Portion',
  varientName: 'Half',
  itemName: 'Chicken Biryani',
  itemId: 101,
  shopId: 1,
  shopName: 'Spice Garden',
  tag: null,
  imgUrl: '/media/variant/1011.png',
  description: null,
  itemCost: 180.0,
  mrp: 200.0,
  maxQuantity: 5,
  itemImages: [],
  aspectRatio: 1.0,
});
/**
 * The cart is encoded twice: each unit is already JSON text, and the list holds those texts as
 * strings. Passing the unit as an object would give a different stored form.
 */
const STORED_CART = `l:${JSON.stringify([CART_UNIT])}`;

/**
 * Kept as literal text because the Cancel check compares storage with it character by character;
 * another key order or number format would fail.
 */
const BENGALURU_HOME =
  '{"id":1,"house":"12, Residency Apartments","locality":"MG Road, Bengaluru","pin":560001,"lat":12.9756,"lng":77.605,"nickName":"Home","franchiseId":1}';

/**
 * Describes the JSON read back from storage. It is applied by a cast, so nothing checks the fields
 * at run time; the tests assert the ones they rely on.
 */
interface StoredAddress {
  id: number;
  house: string;
  locality: string;
  pin: number;
  lat: number;
  lng: number;
  nickName: string;
  franchiseId: number;
}

// The tests add and delete addresses on the server, and later ones count on the seeded three being
// there.
resetDemoApiBeforeEach();

async function openAddressBook(page: Page): Promise<void> {
  await pushRoute(page, '/address');
  // Exact, so that a longer heading containing "Address" does not pass for this screen.
  await expect(page.getByRole('heading', { name: 'Address', exact: true })).toBeVisible();
}

async function storedAddress(page: Page): Promise<StoredAddress | null> {
  const raw = await stored(page, 'currentAddress');
  // An absent key gives null, which passes here through `?? true` and is returned as null. For a
  // present value the prefix is required, since `slice(2)` below cuts two characters whatever they
  // are.
  expect(raw?.startsWith('s:') ?? true).toBe(true);
  return raw === null ? null : (JSON.parse(raw.slice(2)) as StoredAddress);
}

async function searchAndOpenMap(page: Page, text: string, prediction: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search for locations' }).fill(text);
  // Choosing a prediction leads straight to the map, with no confirmation between.
  await page.getByRole('button', { name: prediction }).click();
  await expectMapShown(page);
}

async function expectMapShown(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Select your Location' })).toBeVisible();
  await expect(page.getByRole('application', { name: /Map/ })).toBeVisible();
}

/** Going home replaces the whole stack: neither address screen stays below. */
async function expectLeftForHome(page: Page): Promise<void> {
  // These checks retry until the screens are gone. `storedAddress` does not retry, so call it
  // after this wait and not right after the button press.
  await expect(page.getByRole('heading', { name: 'Select your Location' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Address', exact: true })).toHaveCount(0);
}

test('a guest finds a place, moves the map by keyboard and uses the point without saving it', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await openAddressBook(page);
  await expect(page.getByText('Search for your location.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await searchAndOpenMap(page, 'MG Road', 'MG Road, Bengaluru, Karnataka, India');
  // A guest has no address book on the server to save to, so only "Use Now" is offered.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  // A short pan south, still on MG Road.
  await page.getByRole('application', { name: /Map/ }).focus();
  // The arrow key reaches the map only because it was focused just before.
  await page.keyboard.press('ArrowDown');
  await page.getByRole('button', { name: 'Use Now' }).click();

  await expectLeftForHome(page);
  const address = await storedAddress(page);
  // An address used without saving has the id -1 and an empty house, while locality, pin and
  // franchise are still filled in for the point.
  expect(address).toMatchObject({
    id: -1,
    nickName: 'Home',
    house: '',
    locality: 'MG Road, Bengaluru',
    pin: 560001,
    franchiseId: 1,
  });
  // The pan must lower the latitude from 12.9756 but keep it above 12.96, a window of 0.0156
  // degrees or about 1.7 km. The longitude may differ by less than 0.00005, so the move is purely
  // southward.
  expect(address?.lat).toBeLessThan(12.9756);
  expect(address?.lat).toBeGreaterThan(12.96);
  expect(address?.lng).toBeCloseTo(77.605, 4);
  expect(pageErrors.uncaught).toEqual([]);
});

test('a customer saves a point inside a service area and finds it in the address book', async ({
  page,
  demoApi,
}) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  await openAddressBook(page);
  await expect(page.getByRole('button', { name: /^Home/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await searchAndOpenMap(page, 'forum mall', 'Forum Mall, Koramangala, Bengaluru, Karnataka, India');
  // The first press is made with the building field empty to bring up the message; the second,
  // after filling it, saves.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter house name or number')).toBeVisible();
  await page.getByRole('button', { name: 'Work' }).click();
  await page.getByRole('textbox', { name: 'Building/Land Mark' }).fill('Flat 12, Lake View');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Save' }).click();

  await expectLeftForHome(page);
  const saved = await storedAddress(page);
  expect(saved).toMatchObject({
    house: 'Flat 12, Lake View',
    locality: 'Hosur RoadForum Mall, Bengaluru',
    pin: 560095,
    nickName: 'Work',
    franchiseId: 1,
    lat: 12.9352,
    lng: 77.6245,
  });
  // The seeded ids end at 3, so a higher one shows that a new entry was created and no seeded one
  // was reused.
  expect(saved?.id).toBeGreaterThan(SEEDED.other);

  await openAddressBook(page);
  await expect(
    page.getByRole('button', { name: 'Work Flat 12, Lake View, Hosur RoadForum Mall, Bengaluru' }),
  ).toBeVisible();
});

test('a point outside every service area is refused and nothing is stored', async ({ page, demoApi }) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  await openAddressBook(page);
  await searchAndOpenMap(page, 'connaught', 'Connaught Place, New Delhi, Delhi, India');
  await page.getByRole('textbox', { name: 'Building/Land Mark' }).fill('Block A');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Service Not Available.')).toBeVisible();
  // After a refusal the form must be usable again: the button is enabled and the typed text is
  // kept, so the user can move the point and retry.
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await expect(page.getByRole('textbox', { name: 'Building/Land Mark' })).toHaveValue('Block A');
  await expectMapShown(page);
  // The app was opened without a current address, so null means the refused point was not written.
  expect(await stored(page, 'currentAddress')).toBeNull();
  await expectNoSeriousA11yViolations(page);
});

test('a failed reverse geocoding saves nothing, says so, and the next press goes through', async ({
  page,
  demoApi,
}) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  await openAddressBook(page);
  await searchAndOpenMap(page, 'forum mall', 'Forum Mall, Koramangala, Bengaluru, Karnataka, India');
  await page.getByRole('textbox', { name: 'Building/Land Mark' }).fill('Flat 12');
  // Set once the map is open, so that the single 503 meets the lookup made by Save. The second
  // press then finds the fault used up.
  await demoApi.testPost('/__test/fault', {
    path: '/geocode/reverse',
    count: 1,
    kind: 'status',
    status: 503,
  });
  // The listener is attached before the first press and the count is not reset, so it covers both
  // attempts.
  const added = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/add_address?')) added.count++;
  });
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'Something Went Wrong' })).toBeVisible();
  await expectMapShown(page);
  await expect(page.getByRole('textbox', { name: 'Building/Land Mark' })).toHaveValue('Flat 12');
  // Zero requests shows that the lookup comes before the save: when it fails, the server is not
  // asked to add anything.
  expect(added.count).toBe(0);
  expect(await stored(page, 'currentAddress')).toBeNull();
  await expectNoSeriousA11yViolations(page);

  // The snack bar floats over the panel's buttons for a while: press by keyboard, as its users do.
  await page.getByRole('button', { name: 'Save' }).press('Enter');
  await expectLeftForHome(page);
  expect(await storedAddress(page)).toMatchObject({
    house: 'Flat 12',
    locality: 'Hosur RoadForum Mall, Bengaluru',
  });
  // One request over both presses: the failed attempt added none and the successful one did not
  // send twice.
  expect(added.count).toBe(1);
});

test('choosing a saved address of another franchise warns before the cart is emptied', async ({
  page,
  demoApi,
}) => {
  // The warning needs both parts of this state: a current address in franchise 1 and a cart with
  // something to lose. The address chosen below belongs to franchise 2.
  await openApp(page, {
    token: `s:${await signIn(demoApi)}`,
    currentAddress: `s:${BENGALURU_HOME}`,
    cart: STORED_CART,
  });
  await openAddressBook(page);

  // A locator is looked up again at each use, so the same one serves for the second click after
  // the dialog has closed.
  const mumbai = page.getByRole('button', { name: /^Other/ });
  await mumbai.click();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await expect(warning).toContainText(
    'This service location is different from your current service location. By selecting this location your cart will be cleared.',
  );
  await expectNoSeriousA11yViolations(page);
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  // Cancel must leave cart and address exactly as they were, and the address book open.
  expect(await stored(page, 'cart')).toBe(STORED_CART);
  expect(await stored(page, 'currentAddress')).toBe(`s:${BENGALURU_HOME}`);
  await expect(page.getByRole('heading', { name: 'Address', exact: true })).toBeVisible();

  await mumbai.click();
  await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: 'Okay' }).click();
  await expectLeftForHome(page);
  // The cart is stored as an empty list; its key is not removed.
  expect(await stored(page, 'cart')).toBe('l:[]');
  expect(await storedAddress(page)).toMatchObject({ id: SEEDED.other, nickName: 'Other', franchiseId: 2 });
});

test.describe('with the device position granted', () => {
  // Applies to this group only, so the other tests run without a granted position.
  test.use({ geolocation: { latitude: 19.0596, longitude: 72.8295 }, permissions: ['geolocation'] });

  test('"USE CURRENT LOCATION" opens the map at the device position', async ({ page }) => {
    await openApp(page);
    await openAddressBook(page);
    await expect(page.getByText('GPS enabled')).toBeVisible();
    await page.getByRole('button', { name: 'USE CURRENT LOCATION' }).click();
    await expectMapShown(page);
    await page.getByRole('button', { name: 'Use Now' }).click();

    await expectLeftForHome(page);
    const address = await storedAddress(page);
    expect(address).toMatchObject({ id: -1, locality: 'Linking Road, Mumbai', pin: 400050, franchiseId: 2 });
    // Five digits allow a difference below 0.000005 degrees, so the stored point is the device
    // position itself and not the centre of the matched place.
    expect(address?.lat).toBeCloseTo(19.0596, 5);
    expect(address?.lng).toBeCloseTo(72.8295, 5);
  });
});

test('delete mode removes a saved address', async ({ page, demoApi }) => {
  await openApp(page, { token: `s:${await signIn(demoApi)}` });
  await openAddressBook(page);
  await expect(page.getByRole('button', { name: /^Work/ })).toBeVisible();
  await page.getByRole('button', { name: 'Delete mode' }).click();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Delete Work' }).click();

  // The pattern is anchored at the start, so a "Delete Work" button would not count as the entry.
  // Home and Other still being visible rules out a list that is merely empty or reloading.
  await expect(page.getByRole('button', { name: /^Work/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Home/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Other/ })).toBeVisible();
});
