/*
 * Connects the request page to its services: it creates the bloc provider that the page's bloc
 * lookup depends on, and passes in the address store, file picker, compressor and uploader.
 */
import { useState, type ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { appUploader } from '@/lib/platform/background_upload';
import { BrowserFilePicker } from '@/lib/platform/file_picker';
import { CanvasImageCompressor } from '@/lib/platform/image_compressor';
import { RequestItemBloc } from './bloc/request_item_bloc';
import { RequestItemPage } from './request_item_page';

/** Route "/requestItems". */
export default function RequestItemRoute({ services }: RouteProps): ReactNode {
  // The state initialiser runs on the first render, so later renders hand the page the same three
  // objects instead of new ones.
  const [platform] = useState(() => ({
    store: new LocalStorage(),
    picker: new BrowserFilePicker(),
    compressor: new CanvasImageCompressor(),
  }));
  return (
    <BlocProvider
      providers={[provide(RequestItemBloc, () => new RequestItemBloc(services.effects, services.repository))]}
    >
      <RequestItemPage
        store={platform.store}
        effects={services.effects}
        picker={platform.picker}
        compressor={platform.compressor}
        uploader={services.uploader ?? appUploader()}
      />
    </BlocProvider>
  );
}
