import { afterEach, expect, it } from 'vitest';
import { GlobalServiceManager } from '../framework/service/global-service.manager';
import { liveServices } from './service/live-services.loader';
import { composeShell } from './shell';

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  GlobalServiceManager.services = null;
  GlobalServiceManager.resetInstance();
});

it('makes nothing into the closed registry when the app ends before the live services have come', async () => {
  // The race needs the chunk still on its way when the manager starts them.
  expect(liveServices.loaded).toBeNull();
  process.on('unhandledRejection', onRejection);
  composeShell();
  GlobalServiceManager.instance.init();
  GlobalServiceManager.instance.dispose();

  await liveServices.load();
  // A failed start is reported as an unhandled rejection once the microtasks have run.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(rejections).toEqual([]);
});
