// Where the app reaches its content: the document database, the file store and their
// download tokens, fixed when the app is built and overridable with EXPO_PUBLIC_*
// variables (each read by its literal name, which is all Expo inlines). Apart from
// the rest of the build-time settings in config.ts, so that the web build's head
// script, which asks for the first sections pages, carries these alone.
function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

const DEFAULT_ENDPOINT = 'http://127.0.0.1:8080';

/** The one download token that every object of the bundled content server accepts. */
export const DEFAULT_STORAGE_TOKEN = '5d0c9a52-4f7e-4b61-9a3e-2f8d7c1b6e40';

function parseTokens(text: string | undefined): Record<string, string> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      return Object.fromEntries(
        Object.entries(parsed).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    }
  } catch {
    // a malformed override is ignored: every object falls back to the default token
  }
  return {};
}

export interface RemoteConfig {
  databaseEndpoint: string;
  storageEndpoint: string;
  projectId: string;
  bucket: string;
  defaultToken: string;
  /** Per-object download tokens by object path, over the default token. */
  tokens: Record<string, string>;
}

export const remoteConfig: RemoteConfig = {
  databaseEndpoint: process.env.EXPO_PUBLIC_DATABASE_ENDPOINT || webOrigin() || DEFAULT_ENDPOINT,
  storageEndpoint: process.env.EXPO_PUBLIC_STORAGE_ENDPOINT || webOrigin() || DEFAULT_ENDPOINT,
  projectId: process.env.EXPO_PUBLIC_PROJECT_ID || 'orvanta-app',
  bucket: process.env.EXPO_PUBLIC_STORAGE_BUCKET || 'orvanta-app.appspot.com',
  defaultToken: process.env.EXPO_PUBLIC_STORAGE_TOKEN || DEFAULT_STORAGE_TOKEN,
  tokens: parseTokens(process.env.EXPO_PUBLIC_STORAGE_TOKENS),
};

export function tokenFor(objectPath: string, config: RemoteConfig = remoteConfig): string {
  return config.tokens[objectPath] ?? config.defaultToken;
}
