/**
 * Build settings of the app. They are read from the environment when the app is built
 * (app.config.ts) and reach the running app through the manifest's `extra` member.
 * Plain CommonJS with no imports, so that the build configuration can load it too.
 */

/** @type {import('./settings').Settings} */
const developmentSettings = {
  ServerOrigin: 'http://localhost:8080',
  SupportPhoneNumbers: ['+201000000001', '+201000000002'],
  PushSenderId: '000000000000',
  PromoVideoLink: 'http://localhost:8080/promo-video',
  RequestTimeoutMs: 30000,
  UploadStallTimeoutMs: 60000,
  // The development server writes its times in UTC.
  ServerClockOffsetMinutes: 0,
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks a server origin: scheme and host (and port), no path, no trailing slash.
 * Only https is accepted, except plain http to this machine's loopback addresses,
 * which is how the development server is reached. Returns a message when refused.
 * @param {string} origin
 * @returns {string | null}
 */
function checkServerOrigin(origin) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    return `ServerOrigin "${origin}" is not a valid address.`;
  }
  if (url.origin !== origin) {
    return `ServerOrigin "${origin}" must be a bare origin such as https://example.org (no path, no trailing slash).`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return null;
  return `ServerOrigin "${origin}" must use https:// (plain http is allowed only for the local development server).`;
}

/**
 * A positive whole number of milliseconds from the environment, else the default.
 * @param {string | undefined} raw
 * @param {number} fallback
 */
function milliseconds(raw, fallback) {
  const value = Number(raw);
  return raw !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * A whole number of minutes east of UTC (from -12 to +14 hours), else the default.
 * @param {string | undefined} raw
 * @param {number} fallback
 */
function minutesFromUtc(raw, fallback) {
  const text = raw?.trim();
  const value = Number(text);
  return text && Number.isInteger(value) && value >= -720 && value <= 840 ? value : fallback;
}

/**
 * Reads the settings from environment variables, falling back to the development defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {import('./settings').Settings}
 */
function settingsFromEnv(env) {
  const phones = (env.SUPPORT_PHONE_NUMBERS ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const ServerOrigin = env.SERVER_ORIGIN?.trim() || developmentSettings.ServerOrigin;
  return {
    ServerOrigin,
    SupportPhoneNumbers:
      phones.length >= 2 ? [phones[0], phones[1]] : developmentSettings.SupportPhoneNumbers,
    PushSenderId: env.PUSH_SENDER_ID?.trim() || developmentSettings.PushSenderId,
    // The development server answers a stand-in page here.
    PromoVideoLink: env.PROMO_VIDEO_LINK?.trim() || `${ServerOrigin}/promo-video`,
    RequestTimeoutMs: milliseconds(env.REQUEST_TIMEOUT_MS, developmentSettings.RequestTimeoutMs),
    UploadStallTimeoutMs: milliseconds(env.UPLOAD_STALL_TIMEOUT_MS, developmentSettings.UploadStallTimeoutMs),
    ServerClockOffsetMinutes: minutesFromUtc(
      env.SERVER_CLOCK_OFFSET_MINUTES,
      developmentSettings.ServerClockOffsetMinutes,
    ),
  };
}

module.exports = { developmentSettings, checkServerOrigin, settingsFromEnv };
