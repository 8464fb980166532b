import { PlatformUnavailableError } from './errors';
import type { PlatformName, RemoveListener, Tilt } from './types';

/** How often the reader reports, whatever rate the sensor delivers at. */
export const TILT_INTERVAL_MS = 50;

// Safari asks the user before it gives orientation data, and only from within a tap.
type PermissionedOrientationEvent = typeof DeviceOrientationEvent & {
  requestPermission?: () => Promise<'granted' | 'denied'>;
};

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * Device tilt from the browser's orientation events, in the device's own frame. Reports the
 * newest reading every 50 ms while readings come in; nothing while the sensor is silent.
 */
export async function watchDeviceTilt(listener: (tilt: Tilt) => void, platform: PlatformName): Promise<RemoveListener> {
  if (typeof window === 'undefined' || typeof window.DeviceOrientationEvent === 'undefined') {
    throw new PlatformUnavailableError('watchTilt', platform);
  }
  const Orientation = window.DeviceOrientationEvent as PermissionedOrientationEvent;
  let latest: Tilt | null = null;
  let reported: Tilt | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  const onOrientation = (event: DeviceOrientationEvent) => {
    if (event.beta == null || event.gamma == null) return;
    latest = { beta: round(event.beta), gamma: round(event.gamma) };
  };
  const listen = () => {
    if (stopped) return;
    window.addEventListener('deviceorientation', onOrientation);
    timer = setInterval(() => {
      if (latest && latest !== reported) {
        reported = latest;
        listener(latest);
      }
    }, TILT_INTERVAL_MS);
  };
  const ask = async () => (await Orientation.requestPermission!()) === 'granted';
  const onTap = () => {
    ask()
      .then((granted) => (granted ? listen() : undefined))
      .catch(() => undefined);
  };

  if (typeof Orientation.requestPermission === 'function') {
    // Without a tap the request is refused at once; the first tap on the page asks again.
    const granted = await ask().catch(() => null);
    if (granted === true) listen();
    else if (granted === null) document.addEventListener('pointerup', onTap, { once: true });
  } else listen();

  return () => {
    stopped = true;
    clearInterval(timer);
    window.removeEventListener('deviceorientation', onOrientation);
    document.removeEventListener('pointerup', onTap);
  };
}
