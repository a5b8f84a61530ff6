import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { composeApp } from './app/composition-root';
import { MyApp } from './app/my-app';
import { installPushTestHooks } from './platform/push';
import { installDevicePluginWeb } from './plugins/device';
import { installInternalDataPluginWeb } from './plugins/internal_data';

function main(): void {
  // In a browser the maker's native plugins are answered by their browser sides.
  if (!Capacitor.isNativePlatform()) {
    installDevicePluginWeb();
    installInternalDataPluginWeb();
  }
  // Browser tests inject pushes and links before anything listens.
  installPushTestHooks();
  composeApp();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // No StrictMode: page hooks and disposing carriers must run exactly once.
  createRoot(root).render(<MyApp />);
}

main();
