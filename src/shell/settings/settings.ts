/**
 * Values that differ per build and must not live in the code: addresses of the maker's
 * services, the signing constant shared with the servers, the crash-report address and the
 * WeChat registration. They come from Vite's build-time environment (VITE_*); see .env.
 */
const env = import.meta.env;

function value(name: string, fallback = ''): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined ? fallback : v;
}

export const Settings = {
  /** base address of the maker's reference catalogue, ending in "/" */
  centralBaseUrl: value('VITE_CENTRAL_BASE_URL'),
  /** base address of the app-version service, ending in "/" */
  versionBaseUrl: value('VITE_VERSION_BASE_URL'),
  /** base address of the maker's picture storage (the similar-items sheet's fixed pictures) */
  pictureBaseUrl: value('VITE_PICTURE_BASE_URL'),
  /** the 64-character signing constant; never logged */
  signingKey: value('VITE_SIGNING_KEY'),
  /** crash reports go nowhere while this is empty */
  sentryDsn: value('VITE_SENTRY_DSN'),
  weChatAppId: value('VITE_WECHAT_APP_ID'),
  weChatUniversalLink: value('VITE_WECHAT_UNIVERSAL_LINK'),
  agreementUrl: value('VITE_AGREEMENT_URL'),
  serviceTelephone: value('VITE_SERVICE_TELEPHONE'),
  /** the maker's customer-service account on WeChat (the about page) */
  serviceWeChat: value('VITE_SERVICE_WECHAT'),
};
