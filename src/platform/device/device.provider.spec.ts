/*
 * Checks that getAppVersion, run outside a native platform, resolves to the version in
 * package.json, by way of BUILD_VERSION.
 */
import { version } from '../../../package.json';
import { CapacitorDeviceProvider } from './device.provider';

describe('CapacitorDeviceProvider', () => {
  it("reports the package's version in the browser, as a phone reports the installed app's", async () => {
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    await expect(new CapacitorDeviceProvider().getAppVersion()).resolves.toBe(version);
  });
});
