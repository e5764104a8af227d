/** Settings of the local back office, read from the environment by `main.ts`. */

export interface Position {
  lat: number;
  lng: number;
}

export interface BackofficeSettings {
  /** Client name the app uses for the Norva and Brema paths. */
  norvaClientName: string;
  /** Client name the app uses for the Pilvo path. */
  pilvoClientName: string;
  /** Password that goes with both client names. */
  clientPassword: string;
  /** Centre around which units and vehicles are seeded. */
  center: Position;
  /** Sender of the central's own chat messages, and of the console's when it names none. */
  dispatcherName: string;
  /** Whether `POST /__test/reset` exists. */
  testReset: boolean;
  /** Origin under which the phone reaches this server, for addresses handed out; derived from each request when empty. */
  publicUrl: string;
  /** Milliseconds between two steps of the assigned vehicles; 0 stops the timer (tests step by hand). */
  fleetStepMs: number;
  /** Browser origins of the app's web build, the only ones CORS grants. */
  appOrigins: string[];
  /** SHA-256 fingerprints of the app's Android signing certificates, for its verified app links. */
  androidCertFingerprints: string[];
  /** Apple team of the iOS app, for its universal links; empty: none declared. */
  iosTeamId: string;
  /** Key that signs the media addresses handed out; empty: a fresh random one at each start. */
  mediaKey: string;
  /** Time a request may take to arrive whole (head and body), in milliseconds; slower ones are cut. */
  requestTimeoutMs: number;
}

/** A made-up point in the interior, far from any unit that exists. */
const DEFAULT_CENTER: Position = { lat: -12.4861, lng: -48.2164 };

export const DEFAULT_SETTINGS: BackofficeSettings = {
  norvaClientName: 'lumara-norva-dev',
  pilvoClientName: 'lumara-pilvo-dev',
  clientPassword: 'dev0local',
  center: DEFAULT_CENTER,
  dispatcherName: 'Central de Atendimento',
  testReset: false,
  publicUrl: '',
  fleetStepMs: 3000,
  appOrigins: ['http://localhost:8081'],
  androidCertFingerprints: [],
  iosTeamId: '',
  mediaKey: '',
  requestTimeoutMs: 300_000,
};

/** Shortest media key taken: anything shorter is guessed sooner than a random one. */
export const MEDIA_KEY_MIN = 32;

function mediaKeyOf(text: string | undefined): string {
  const key = (text ?? '').trim();
  if (key !== '' && key.length < MEDIA_KEY_MIN) {
    // The value itself is never repeated: it is a secret.
    throw new Error(`BACKOFFICE_MEDIA_KEY must be at least ${MEDIA_KEY_MIN} characters long`);
  }
  return key;
}

function requestTimeoutOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_SETTINGS.requestTimeoutMs;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 1000) {
    throw new Error(
      'BACKOFFICE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, 1000 or more',
    );
  }
  return ms;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** A comma list of SHA-256 certificate fingerprints, as `keytool` prints them (AB:CD:…, 32 pairs). */
function fingerprintsOf(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean)
    .map((f) => {
      if (!FINGERPRINT.test(f)) {
        throw new Error(
          `BACKOFFICE_ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as AB:CD:…, not "${f}"`,
        );
      }
      return f;
    });
}

function teamIdOf(text: string | undefined): string {
  const id = (text ?? '').trim();
  if (id !== '' && !/^[A-Z0-9]{10}$/.test(id)) {
    throw new Error(`BACKOFFICE_IOS_TEAM_ID must be a 10-character Apple team ID, not "${id}"`);
  }
  return id;
}

function parseCenter(text: string | undefined): Position | undefined {
  if (!text) return undefined;
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => p === '')) return undefined;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** A comma list of origins, each as a URL's origin ("http://host:port", no path). */
function appOriginsOf(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_SETTINGS.appOrigins;
  return text
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => {
      let url: URL | undefined;
      try {
        url = new URL(o);
      } catch {
        url = undefined;
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
        throw new Error(`BACKOFFICE_APP_ORIGIN must list http(s) origins, not "${o}"`);
      }
      return url.origin;
    });
}

export interface ListenSettings {
  port: number;
  host: string;
  dataDir: string;
}

export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
  repoRoot: string,
): { settings: BackofficeSettings; listen: ListenSettings } {
  const center = parseCenter(env.BACKOFFICE_CENTER);
  if (env.BACKOFFICE_CENTER && !center) {
    throw new Error('BACKOFFICE_CENTER must be "lat,lng" in decimal degrees');
  }
  const port = env.BACKOFFICE_PORT ? Number(env.BACKOFFICE_PORT) : 4000;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('BACKOFFICE_PORT must be a port number');
  }
  const stepMs = env.BACKOFFICE_FLEET_STEP_MS ? Number(env.BACKOFFICE_FLEET_STEP_MS) : undefined;
  return {
    settings: {
      norvaClientName: env.BACKOFFICE_NORVA_CLIENT_NAME || DEFAULT_SETTINGS.norvaClientName,
      pilvoClientName: env.BACKOFFICE_PILVO_CLIENT_NAME || DEFAULT_SETTINGS.pilvoClientName,
      clientPassword: env.BACKOFFICE_CLIENT_PASSWORD || DEFAULT_SETTINGS.clientPassword,
      center: center ?? DEFAULT_CENTER,
      dispatcherName: env.BACKOFFICE_DISPATCHER_NAME?.trim() || DEFAULT_SETTINGS.dispatcherName,
      testReset: env.BACKOFFICE_TEST_RESET === '1',
      publicUrl: (env.BACKOFFICE_PUBLIC_URL || '').replace(/\/+$/, ''),
      fleetStepMs:
        stepMs !== undefined && Number.isFinite(stepMs) && stepMs >= 0
          ? stepMs
          : DEFAULT_SETTINGS.fleetStepMs,
      appOrigins: appOriginsOf(env.BACKOFFICE_APP_ORIGIN),
      androidCertFingerprints: fingerprintsOf(env.BACKOFFICE_ANDROID_CERT_SHA256),
      iosTeamId: teamIdOf(env.BACKOFFICE_IOS_TEAM_ID),
      mediaKey: mediaKeyOf(env.BACKOFFICE_MEDIA_KEY),
      requestTimeoutMs: requestTimeoutOf(env.BACKOFFICE_REQUEST_TIMEOUT_MS),
    },
    listen: {
      port,
      host: env.BACKOFFICE_HOST || '127.0.0.1',
      dataDir: env.BACKOFFICE_DATA || `${repoRoot}/.data`,
    },
  };
}
