// Settings, from the build's environment (VITE_*) with working defaults.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

export const config = {
  /** the mall service's host; empty means the address the app was loaded from */
  serviceHost: env.VITE_SERVICE_HOST ?? '',
  /** host of the web share pages; empty means the service host */
  shareHost: env.VITE_SHARE_HOST ?? '',
  imAppId: Number(env.VITE_IM_APP_ID ?? 1400000000),
  /** messaging adapter: 'tencent' for the hosted service, anything else the demo's in-memory one */
  imAdapter: env.VITE_IM_ADAPTER ?? 'demo',
  requestTimeout: Number(env.VITE_REQUEST_TIMEOUT ?? 60000),
  uploadTimeout: Number(env.VITE_UPLOAD_TIMEOUT ?? 60000),
  downloadTimeout: Number(env.VITE_DOWNLOAD_TIMEOUT ?? 60000),
  socketTimeout: Number(env.VITE_SOCKET_TIMEOUT ?? 60000),
  /** reverse geocoding of positions to a city name; empty turns it off */
  geocoderUrl: env.VITE_GEOCODER_URL ?? '/__demo/geocode',
  appVersion: '1.2.8',
  appVersionCode: 107,
}
