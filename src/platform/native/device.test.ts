/*
 * Runs nativeDevice over a table of plugin answers and screen sizes, then checks the OS name, the
 * phone-or-tablet choice and the key platform that platformKey derives from that name. The iPhone
 * and Pixel rows come in both orientations, because turning the device must not change the answer.
 */
import { describe, expect, it } from 'vitest';
import { platformKey } from '../../util/util';
import { nativeDevice } from './device';

const at = (width: number, height: number) => ({
  screen: { width, height } as Screen,
  location: { hostname: 'localhost' } as Location,
});

describe('native device facts', () => {
  it.each([
    // operatingSystem, model, screen, OS name, phone, auth key platform
    ['ios', 'iPhone', at(390, 844), 'iOS', true, 'IOS'],
    ['ios', 'iPhone', at(932, 430), 'iOS', true, 'IOS'],
    ['ios', 'iPad', at(820, 1180), 'iOS', false, 'IOS'],
    ['ios', 'iPad13,1', at(1180, 820), 'iOS', false, 'IOS'],
    ['android', 'Pixel 8', at(412, 915), 'Android', true, 'ANDROID'],
    ['android', 'Pixel 8', at(915, 412), 'Android', true, 'ANDROID'],
    ['android', 'SM-X710', at(800, 1280), 'Android', false, 'ANDROID'],
    ['android', 'SM-X710', at(600, 960), 'Android', false, 'ANDROID'],
  ] as const)('%s %s %o: %s, phone %s, key %s', (os, model, win, name, phone, key) => {
    // On Android the smaller side decides: 915 by 412 gives 412, a phone, while 600 by 960 gives
    // exactly 600 and is already a tablet.
    const device = nativeDevice({ operatingSystem: os, model }, win);
    expect(device.osName()).toBe(name);
    expect(device.isPhone()).toBe(phone);
    expect(platformKey(device.osName())).toBe(key);
    expect(device.isNativeShell()).toBe(true);
    expect(device.hostname()).toBe('localhost');
  });
});
