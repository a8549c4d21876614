/** The device's current position. */
export interface DeviceLocation {
  /** Undefined when the device gives none (service off, permission refused, no fix). */
  current(): Promise<{ latitude: number; longitude: number } | undefined>;
}

/** The browser's geolocation, when it has one and the user allows it. */
export const browserDeviceLocation: DeviceLocation = {
  current: () =>
    new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(undefined);
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(undefined),
        { timeout: 10_000, maximumAge: 60_000 },
      );
    }),
};

export let deviceLocation: DeviceLocation = browserDeviceLocation;

export function setDeviceLocation(location: DeviceLocation): void {
  deviceLocation = location;
}
