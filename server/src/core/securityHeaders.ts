import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { UPLOADS_FOLDER } from './uploads.js';

/** The one inline handler of the start page (`<body onselectstart="return false">`). */
const START_PAGE_HANDLER = `'sha256-${createHash('sha256').update('return false').digest('base64')}'`;

/** The app loads its scripts, styles, fonts and pictures from its own origin only. */
export const APP_POLICY = [
  "default-src 'self'",
  `script-src 'self' 'unsafe-hashes' ${START_PAGE_HANDLER}`,
  // components set style attributes at run time
  "style-src 'self' 'unsafe-inline'",
  // picture previews before upload are data: or blob: addresses
  "img-src 'self' data: blob:",
  // the app's icon font is inlined in its stylesheet
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Stored pictures: nothing in them runs, even opened on their own. */
export const UPLOAD_POLICY = "default-src 'none'; sandbox; frame-ancestors 'none'";

/** Operation replies are data: nothing in them may load or run, whatever opens them. */
export const REPLY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Documents keep the browser's own viewer working and are not framed. */
const DOCUMENT_POLICY = "frame-ancestors 'none'";

/**
 * Browser features nobody here uses (choosing a photo is a file input, which needs none): denied
 * to the app and to anything it opens.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer', 'autoplay', 'camera', 'display-capture', 'encrypted-media', 'fullscreen', 'geolocation',
  'gyroscope', 'hid', 'idle-detection', 'magnetometer', 'microphone', 'midi', 'payment', 'picture-in-picture',
  'publickey-credentials-get', 'screen-wake-lock', 'serial', 'usb', 'xr-spatial-tracking',
].map((feature) => `${feature}=()`).join(', ');

/** A year: browsers keep to https for the public address that long after each visit. */
const TRANSPORT_SECURITY = 'max-age=31536000';

const UPLOADS_PREFIX = `/${UPLOADS_FOLDER}/`;

export interface SecurityHeaderSettings {
  publicUrl: string | null;
  corsOrigins: readonly string[];
}

/**
 * Headers on every reply: no type sniffing, no referrer (addresses can carry keys), no framing,
 * no window sharing or embedding by other origins, no unused browser features, https kept to
 * when the public address is https, and a Content-Security-Policy by what is sent.
 * Cache-Control is left to each route.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): void {
  const transportSecurity = settings.publicUrl?.startsWith('https://') === true ? TRANSPORT_SECURITY : null;
  // an app served from another origin shows stored pictures (avatars) from here
  const uploadResources = settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin';
  app.addHook('onSend', (request, reply, payload, done) => {
    const upload = request.url.startsWith(UPLOADS_PREFIX);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Resource-Policy', upload ? uploadResources : 'same-origin');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (transportSecurity !== null) reply.header('Strict-Transport-Security', transportSecurity);
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('Content-Type') ?? '');
      const policy = upload ? UPLOAD_POLICY
        : type.startsWith('application/pdf') ? DOCUMENT_POLICY
        : type.startsWith('application/json') ? REPLY_POLICY
        : APP_POLICY;
      reply.header('Content-Security-Policy', policy);
    }
    done(null, payload);
  });
}
