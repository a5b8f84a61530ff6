import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { appServices } from './app/app-services.loader';
import { initialRouteName, MyApp } from './app/my-app';
import { DESIGN_SIZE } from './app/page/account/splash-page.viewmodel';
import { RouteNames } from './app/route/route.names';
import { composeShell } from './app/shell';
import { ResolutionService } from './framework/service/resolution.service';
import { LazyModule } from './framework/util/lazy-module';
import { MethodChannel, setChannelHandler, setChannelPreparer } from './platform/channel';
import { readMediaQuery } from './platform/navigator';
import { installPushTestHooks } from './platform/push';
import { CONTACT_CHANNEL } from './plugins/contact/channel-name';
import { installDevicePluginWeb } from './plugins/device';
import { GALLERY_CHANNEL } from './plugins/gallery/channel-name';
import { installInternalDataPluginWeb } from './plugins/internal_data';
import { LEGACY_GALLERY_CHANNEL } from './plugins/legacy_gallery/channel-name';

/**
 * Answers a channel with a browser side that is fetched at the channel's first call rather than
 * with the entry, or ahead of it when the channel is prepared. `install` runs once; the handler it
 * installs replaces this stand-in.
 */
function installOnFirstCall(channel: string, install: () => Promise<unknown>): void {
  const browserSide = new LazyModule(install, `the browser side of ${channel}`);
  // A failed fetch ahead is left to the first call, which fetches again.
  setChannelPreparer(channel, () => void browserSide.load().catch(() => {}));
  setChannelHandler(channel, async (method, args) => {
    await browserSide.load();
    return new MethodChannel(channel).invokeMethod(method, args);
  });
}

function main(): void {
  // In a browser the maker's native plugins are answered by their browser sides.
  if (!Capacitor.isNativePlatform()) {
    installDevicePluginWeb();
    installInternalDataPluginWeb();
    installOnFirstCall(LEGACY_GALLERY_CHANNEL, () =>
      import('./plugins/legacy_gallery/legacy-gallery.web').then((m) => m.installLegacyGalleryPluginWeb()),
    );
    installOnFirstCall(GALLERY_CHANNEL, () =>
      import('./plugins/gallery/gallery.web').then((m) => m.installGalleryPluginWeb()),
    );
  }
  // The contact channel is answered in the app on every platform, over the phone's address book
  // (@capacitor-community/contacts) or, in a browser, the fixture book.
  installOnFirstCall(CONTACT_CHANNEL, () =>
    import('./plugins/contact/contact-channel.handler').then((m) => m.installContactChannel()),
  );
  // Browser tests inject pushes and links before anything listens.
  installPushTestHooks();
  // The root mounts with the shell. The start page fetches the app services after its first
  // frame and runs its sequences from them.
  composeShell();
  // A test build started on another page has no start page to fetch them, nor to set the design
  // size every page scales from: both happen here, from the screen the first page is drawn on.
  if (initialRouteName() !== RouteNames.start) {
    appServices.use(() => {});
    ResolutionService.instance.init({ mediaQuery: readMediaQuery() }, DESIGN_SIZE);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // No StrictMode: page hooks and disposing carriers must run exactly once.
  createRoot(root).render(<MyApp />);
}

main();
