import { logoutKeepsTheApp } from './support/back';
import { resetDemoApiBeforeEach, test } from './support/fixtures';

// The app as `npm start` serves it: the development server, with React's StrictMode checks.
test.use({ appServer: 'dev' });
resetDemoApiBeforeEach();

test('under the development server, logging out from the drawer keeps the app', async ({
  page,
  demoApi,
  appUrl,
}) => {
  // The development server compiles each module on first use.
  test.setTimeout(90_000);
  await logoutKeepsTheApp(page, demoApi, appUrl);
});
