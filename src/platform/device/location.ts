// The device's position (browser geolocation in the web build).
export interface DevicePosition {
  longitude: number
  latitude: number
}

export function getDevicePosition(timeout = 15000): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('geolocation unavailable'))
    // A position up to a minute old is accepted, so a repeated call may need no new reading;
    // running past `timeout` (ms) rejects in the same way as a refusal.
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`geolocation: ${e.message || e.code}`)),
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}
