/**
 * Deployment settings, filled from the build environment (EXPO_PUBLIC_*).
 * The bundler inlines each `process.env.EXPO_PUBLIC_…` read, so every key is
 * spelt out literally here.
 */
export type HostKey = 'web' | 'share' | 'quelby' | 'vlm' | 'fileHost' | 'vlmweb' | 'yhzx' | 'jwxt';
export type HostTable = Partial<Record<HostKey, string>>;
export type EnvironmentName = 'production' | 'beta' | 'test' | 'dev';

function parseJson<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

/** The origin relative settings are resolved against: the page in the browser, a setting on phones. */
export function devOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.protocol ?? '')) return loc.origin;
  return (process.env.EXPO_PUBLIC_DEV_ORIGIN ?? '').replace(/\/+$/, '');
}

/** A relative setting ("/h/web") becomes absolute against the dev origin; absolute ones stay. */
export function resolveSetting(value: string | undefined): string {
  if (!value) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  return devOrigin() + (value.startsWith('/') ? value : '/' + value);
}

function resolveTable(table: HostTable): HostTable {
  const out: HostTable = {};
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string' && value)
      out[key as HostKey] = resolveSetting(value).replace(/\/+$/, '');
  }
  return out;
}

const rawHostTables: Record<EnvironmentName, HostTable> = {
  production: parseJson<HostTable>(process.env.EXPO_PUBLIC_HOSTS_PRODUCTION, {}),
  beta: parseJson<HostTable>(process.env.EXPO_PUBLIC_HOSTS_BETA, {}),
  test: parseJson<HostTable>(process.env.EXPO_PUBLIC_HOSTS_TEST, {}),
  dev: parseJson<HostTable>(process.env.EXPO_PUBLIC_HOSTS_DEV, {}),
};

const rawUploadHosts = parseJson<Partial<Record<EnvironmentName, string>>>(
  process.env.EXPO_PUBLIC_UPLOAD_HOSTS,
  {},
);

export const settings = {
  /** The build's environment name. */
  envConfig: process.env.EXPO_PUBLIC_ENV_CONFIG ?? '',
  hostTable(name: string): HostTable | undefined {
    if (!Object.prototype.hasOwnProperty.call(rawHostTables, name)) return undefined;
    return resolveTable(rawHostTables[name as EnvironmentName]);
  },
  uploadHost(name: string): string {
    const own = rawUploadHosts[name as EnvironmentName];
    // production shares the production service host; others name their own
    if (own) return resolveSetting(own).replace(/\/+$/, '');
    return name === 'production' ? (settings.hostTable('production')?.share ?? '') : '';
  },
  get maintenanceUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_MAINTENANCE_URL);
  },
  get feedbackUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_FEEDBACK_URL);
  },
  get privacyUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_PRIVACY_URL);
  },
  get onlineSupportService() {
    return resolveSetting(process.env.EXPO_PUBLIC_ONLINE_SUPPORT_URL);
  },
  /** The report hotline and e-mail shown in the personal centre. */
  get reportHotline() {
    return process.env.EXPO_PUBLIC_REPORT_HOTLINE ?? '';
  },
  get reportEmail() {
    return process.env.EXPO_PUBLIC_REPORT_EMAIL ?? '';
  },
  get ituneCommentUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_ITUNES_COMMENT_URL);
  },
  get appStoreUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_APPSTORE_URL);
  },
  get androidDownloadUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL);
  },
  get analyticsUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_ANALYTICS_URL);
  },
  /** CMS entries whose text preview opens in its special form. */
  specialBannerIds: (process.env.EXPO_PUBLIC_SPECIAL_BANNER_IDS ?? '')
    .split(',')
    .map((item: string) => item.trim())
    .filter(Boolean),
  /** The enrolment page of the mobile web site; empty: the `web` host's own page. */
  get mobileEnrolUrl() {
    return resolveSetting(process.env.EXPO_PUBLIC_MOBILE_ENROL_URL);
  },
  pushRegistrationId: process.env.EXPO_PUBLIC_PUSH_REGISTRATION_ID ?? '',
  /** Salt of the location sign-in signature. */
  signSalt: process.env.EXPO_PUBLIC_SIGN_SALT ?? '',
  /** Fixed text of the degree-course `Sign` header. */
  xltsSignText: process.env.EXPO_PUBLIC_XLTS_SIGN_TEXT ?? '',
  amapKey: process.env.EXPO_PUBLIC_AMAP_KEY ?? '',
  /** Base address of the map web service (coordinate conversion, reverse geocoding). */
  get amapHost() {
    return resolveSetting(process.env.EXPO_PUBLIC_AMAP_HOST).replace(/\/+$/, '');
  },
  /** Base addresses of the degree-course sites the app opens and reports to, comma-separated. */
  get xltsOrigins(): string[] {
    return (process.env.EXPO_PUBLIC_XLTS_ORIGINS ?? '')
      .split(',')
      .map((item: string) => item.trim())
      .filter(Boolean)
      .map((item: string) => resolveSetting(item).replace(/\/+$/, ''));
  },
};
