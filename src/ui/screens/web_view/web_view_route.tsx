/*
 * Connects the "/webView" route to the page by handing it the title, the address and a browser
 * launcher.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { WebViewPage, type WebViewArgs } from './web_view_page';

export { parseWebViewArgs } from './web_view_page';
export type { WebViewArgs } from './web_view_page';

/**
 * Made once when the module loads, so the allowed prefixes are read from the settings at that
 * moment and every drawing shares one launcher.
 */
const launcher = new BrowserUrlLauncher({
  allowedPrefixes: [settings.storePageUrl, settings.messengerSendUrl],
});

/** Route "/webView" {"title", "url"}. */
export default function WebViewRoute({ args }: RouteProps<WebViewArgs>): ReactNode {
  return <WebViewPage title={args.title} url={args.url} launcher={launcher} />;
}
