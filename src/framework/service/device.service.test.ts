/*
 * Runs the device service against fake fact sources and looks at its four public fields. The
 * service is one shared instance whose fields carry over from test to test, so the order matters:
 * the first test needs an instance that has loaded nothing yet. A source is put in place before
 * each load, and the function returned on installing it is called after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../platform/device';
import { DeviceService } from './device.service';

const service = DeviceService.instance;
/**
 * Built anew at each call, so that every expectation sees the fields as they are then.
 */
const fields = () => ({
  device: service.device,
  model: service.model,
  osType: service.osType,
  osVersion: service.osVersion,
});

/**
 * Starts as a no-op so that the hook can call it even when a test has installed no source.
 */
let restore: () => void = () => {};
afterEach(() => restore());

function useDevice(fake: FakeDeviceInfoSource) {
  restore = setDeviceInfoSource(fake);
  return fake;
}

describe('DeviceService', () => {
  it('holds nothing until loadDeviceInfo has completed', async () => {
    useDevice(new FakeDeviceInfoSource('android'));
    expect(fields()).toEqual({ device: null, model: null, osType: null, osVersion: null });
    const loading = service.loadDeviceInfo();
    // The load sets the system name before its first await, but the device only once the facts
    // have arrived, so right after the call this field is still null.
    expect(service.device).toBeNull();
    await loading;
    expect(service.device).toBe('samsung');
  });

  it.each([
    [
      'ios',
      new FakeDeviceInfoSource('ios', { model: 'iPhone', machineId: 'iPhone15,2', osVersion: '17.4.1' }),
      { device: 'iPhone', model: 'iPhone15,2', osType: 'ios', osVersion: '17.4.1' },
    ],
    [
      'android',
      new FakeDeviceInfoSource('android', { manufacturer: 'samsung', model: 'SM-S911N', osVersion: '14' }),
      { device: 'samsung', model: 'SM-S911N', osType: 'android', osVersion: '14' },
    ],
    [
      'web',
      new FakeDeviceInfoSource('web'),
      {
        device: 'unknown model',
        model: 'unknown device',
        osType: 'unknown os',
        osVersion: 'unknown version',
      },
    ],
  ])('fills the four fields on %s', async (_platform, fake, expected) => {
    useDevice(fake);
    await service.loadDeviceInfo();
    expect(fields()).toEqual(expected);
  });

  it('does not ask a browser, whose facts would say nothing of a phone', async () => {
    const fake = useDevice(new FakeDeviceInfoSource('web'));
    // A query would now reject the load, so a completed load and a count of 0 both show that the
    // web branch asks nothing.
    fake.failure = new Error('must not be asked');
    await service.loadDeviceInfo();
    expect(fake.queries).toBe(0);
  });

  it('fails when the platform query fails, keeping the system name and what was there', async () => {
    useDevice(
      new FakeDeviceInfoSource('android', { manufacturer: 'LGE', model: 'LM-V500N', osVersion: '12' }),
    );
    await service.loadDeviceInfo();
    const fake = useDevice(new FakeDeviceInfoSource('ios'));
    fake.failure = new Error('device query failed');
    await expect(service.loadDeviceInfo()).rejects.toThrow('device query failed');
    // The system name is assigned before the query and the other three fields after it. The failed
    // iOS load therefore leaves "ios" beside the Android values of the load before.
    expect(fields()).toEqual({ device: 'LGE', model: 'LM-V500N', osType: 'ios', osVersion: '12' });
  });
});
