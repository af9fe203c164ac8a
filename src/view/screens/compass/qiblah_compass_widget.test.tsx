import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { Get } from '../../../kit/registry';
import { SUPPORT_TIMEOUT_MS, type CompassPort } from '../../../platform/compass';
import { QiblahCompassWidget } from './qiblah_compass_widget';

/** A sensor the test drives: headings are sent by hand, none unless the test sends one. */
function fakePort() {
  const listeners = new Set<(h: number) => void>();
  const port: CompassPort = {
    checkSupport: () => Promise.resolve('supported'),
    requestPermission: () => Promise.resolve(true),
    onHeading: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { port, send: (h: number) => listeners.forEach((l) => l(h)), listening: () => listeners.size };
}

beforeEach(() => {
  vi.useFakeTimers();
  Get.put(PrayerTimeController, {
    latitude: 51.5074,
    longitude: -0.1278,
    isLocationDenied: false,
    getLocation: () => Promise.resolve(),
  } as unknown as PrayerTimeController);
});

afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

describe('qibla compass without headings', () => {
  test('a sensor that stays silent ends in a message with a retry, which listens again', async () => {
    const sensor = fakePort();
    render(<QiblahCompassWidget port={sensor.port} />);
    expect(screen.queryByTestId('qibla-no-heading')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(SUPPORT_TIMEOUT_MS + 10));
    expect(screen.getByTestId('qibla-no-heading')).toBeInTheDocument();
    expect(screen.queryByTestId('qibla-angle')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'try_again' }));
    expect(screen.queryByTestId('qibla-no-heading')).toBeNull();
    expect(sensor.listening()).toBe(1);
    act(() => sensor.send(0));
    expect(screen.getByTestId('qibla-angle')).toBeInTheDocument();
    // A heading that came in time keeps the compass up.
    await act(() => vi.advanceTimersByTimeAsync(SUPPORT_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('qibla-no-heading')).toBeNull();
  });
});
