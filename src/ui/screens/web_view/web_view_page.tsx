import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { useCanOpenOutside, WebViewFallback } from '@/ui/widgets/web_view_fallback';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import {
  BrowserWebViewHandle,
  WebView,
  frameableUrl,
  type WebViewHandle,
  type WebViewStatus,
} from '@/lib/platform/web_view';

export interface WebViewArgs {
  readonly title: string;
  readonly url: string;
}

/** Reads the route's argument map; a missing map or key, or a value that is not a text, is a TypeError. */
export function parseWebViewArgs(args: unknown): WebViewArgs {
  if (args === null || typeof args !== 'object')
    throw new TypeError('"/webView" needs the arguments {"title", "url"}');
  const { title, url } = args as Record<string, unknown>;
  if (typeof title !== 'string') throw new TypeError('"/webView": "title" must be a text');
  if (typeof url !== 'string') throw new TypeError('"/webView": "url" must be a text');
  return { title, url };
}

export interface WebViewPageProps extends WebViewArgs {
  readonly launcher: UrlLauncher;
  /** Makes the page's handle on the web view; the browser's by default. */
  readonly createHandle?: () => WebViewHandle;
  readonly loadTimeoutMs?: number;
}

/** Route "/webView": one web page under an app bar with its title and a reload button. */
export function WebViewPage({
  title,
  url,
  launcher,
  createHandle,
  loadTimeoutMs,
}: WebViewPageProps): ReactNode {
  const navigator = useNavigator();
  // Made on the first build, kept for the page's life, disposed when the page is removed.
  const [handle] = useState(() => (createHandle ? createHandle() : new BrowserWebViewHandle()));
  // Disposed a moment after the page goes away, and only if it is not mounted again at once
  // (StrictMode runs the effect, its cleanup and the effect again).
  const lifeRef = useRef({ mounts: 0 });
  useEffect(() => {
    const life = lifeRef.current;
    const mount = ++life.mounts;
    return () => {
      queueMicrotask(() => {
        if (life.mounts === mount) handle.dispose();
      });
    };
  }, [handle]);
  const [status, setStatus] = useState<WebViewStatus>('loading');

  const failed = status === 'failed';
  const canOpenOutside = useCanOpenOutside(failed, launcher, url);

  const isWebPage = frameableUrl(url) !== null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title={title}
        onBack={navigator.canPop() ? () => navigator.pop() : null}
        titleInset
        actions={
          <IconButton edge="end" color="inherit" aria-label="Reload" onClick={() => handle.reload()}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebView
          handle={handle}
          url={url}
          title={title}
          onStatus={setStatus}
          {...(loadTimeoutMs !== undefined ? { loadTimeoutMs } : {})}
        />
        {failed && (
          <WebViewFallback
            text={isWebPage ? 'This page cannot be shown inside the app.' : 'This address cannot be opened.'}
            onOpenOutside={isWebPage && canOpenOutside ? () => void launcher.launch(url) : null}
          />
        )}
      </Box>
    </Box>
  );
}
