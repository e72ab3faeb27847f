/*
 * Checks how environment variables become security settings: defaults when nothing is given,
 * parsed values when they are well formed, and an error when they are not. Each case passes its
 * own environment object, so the variables of the machine running the tests play no part.
 */
import {
  DEFAULT_PUSH_CHANNELS,
  DEFAULT_RATE_LIMITS,
  securitySettingsFromEnv,
} from './deploymentSettings';

describe('security settings from the environment', () => {
  it('falls back to the defaults', () => {
    const settings = securitySettingsFromEnv({});
    expect(settings.rateLimits).toEqual(DEFAULT_RATE_LIMITS);
    expect(settings.pushChannels).toEqual(DEFAULT_PUSH_CHANNELS);
    // These two have no default filled in here; they stay undefined for the code that receives the
    // settings.
    expect(settings.trustProxy).toBeUndefined();
    expect(settings.documentSecret).toBeUndefined();
  });

  // Each row holds the environment, the one setting to look at and its expected value. The limit
  // rows also show that setting one limit leaves the others at their defaults, and the YouTube row
  // that a path is cut off, leaving the origin.
  it.each([
    [
      { VELTARO_RATE_LIMIT_PER_PHONE: '5/300' },
      'rateLimits',
      { ...DEFAULT_RATE_LIMITS, perPhone: { max: 5, windowSeconds: 300 } },
    ],
    [
      { VELTARO_RATE_LIMIT_PER_ADDRESS: ' 30 / 60 ' },
      'rateLimits',
      { ...DEFAULT_RATE_LIMITS, perAddress: { max: 30, windowSeconds: 60 } },
    ],
    [
      { VELTARO_RATE_LIMIT_PER_ACCOUNT: '4/900' },
      'rateLimits',
      { ...DEFAULT_RATE_LIMITS, perAccount: { max: 4, windowSeconds: 900 } },
    ],
    [{ VELTARO_RATE_LIMIT: 'off' }, 'rateLimits', false],
    [
      {
        VELTARO_PUSH_CHANNELS_PER_ADDRESS: '20',
        VELTARO_PUSH_CHANNELS_TOTAL: '500',
        VELTARO_PUSH_CLAIM_TIMEOUT_MS: '10000',
      },
      'pushChannels',
      { perAddress: 20, total: 500, claimTimeoutMs: 10_000 },
    ],
    [{ VELTARO_TRUST_PROXY: '1' }, 'trustProxy', true],
    [{ VELTARO_TRUST_PROXY: '10.0.0.1,10.0.0.2' }, 'trustProxy', '10.0.0.1,10.0.0.2'],
    [{ VELTARO_DOCUMENT_LINK_SECONDS: '120' }, 'documentLinkSeconds', 120],
    [
      { VELTARO_YOUTUBE_API_ORIGIN: 'https://yt.example/iframe_api' },
      'youtube',
      { apiOrigin: 'https://yt.example', embedOrigin: 'https://www.youtube-nocookie.com' },
    ],
  ] as const)('reads %j', (env, key, expected) => {
    expect(securitySettingsFromEnv(env)[key]).toEqual(expected);
  });

  // Each value fails at a different point: "10" lacks the seconds, "0/60" has the right form but a
  // zero limit, "soon" becomes NaN, "0" is not positive, and the ftp address parses as a URL but
  // has the wrong protocol.
  it.each([
    { VELTARO_RATE_LIMIT_PER_PHONE: '10' },
    { VELTARO_RATE_LIMIT_PER_PHONE: '0/60' },
    { VELTARO_DOCUMENT_LINK_SECONDS: 'soon' },
    { VELTARO_PUSH_CHANNELS_PER_ADDRESS: '0' },
    { VELTARO_YOUTUBE_EMBED_ORIGIN: 'ftp://yt.example' },
  ])('refuses %j rather than guess', (env) => {
    // Wrapped in a function so that expect makes the call and can catch the error.
    expect(() => securitySettingsFromEnv(env)).toThrow();
  });
});
