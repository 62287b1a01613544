import { chromium, type FullConfig } from '@playwright/test';

/** Says which Chromium the browser tests run on, once per run. */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const executablePath = config.projects[0]?.use.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath });
  try {
    console.log(`Browser tests on Chromium ${browser.version()} (${executablePath ?? 'default'})`);
  } finally {
    await browser.close();
  }
}
