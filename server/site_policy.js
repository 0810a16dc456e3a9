/**
 * The protections of the built site: the content security policy the page
 * carries itself, and the headers a web server sends with every file.
 * deploy/ holds the same values written out for nginx and Apache.
 */

/**
 * Scripts, connections and images only from the app's own origin, and from
 * the school server where the build names another one; images also from
 * blob: addresses (the photo). Styles allow inline rules because the
 * component library injects its styles at run time. Script sinks take only
 * Trusted Types, made by the app's one policy (src/platform/trusted_types.ts).
 */
export function contentSecurityPolicy(serverBaseAddress = '') {
  return [...pageDirectives(serverBaseAddress), "frame-ancestors 'none'"].join('; ')
}

/** The policy as the page's own <meta> element: browsers honour frame-ancestors only from a header. */
export function metaContentSecurityPolicy(serverBaseAddress = '') {
  return pageDirectives(serverBaseAddress).join('; ')
}

/**
 * Features the app never uses, turned off for the page and anything it
 * could embed; only names that browsers know (Chromium reports any other on
 * every page).
 */
export const permissionsPolicy = [
  'accelerometer', 'autoplay', 'camera', 'display-capture', 'geolocation', 'gyroscope', 'hid',
  'magnetometer', 'microphone', 'midi', 'payment', 'publickey-credentials-get', 'serial', 'usb', 'xr-spatial-tracking',
].map((feature) => `${feature}=()`).join(', ')

/** The security headers of every file of the site. */
export function siteHeaders(serverBaseAddress = '') {
  return {
    'Content-Security-Policy': contentSecurityPolicy(serverBaseAddress),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': permissionsPolicy,
    // A window the page opens, or that opened it, gets no handle on it.
    'Cross-Origin-Opener-Policy': 'same-origin',
  }
}

/**
 * The app's data and images, where they stay on the site's origin under
 * /ems/: never a page of that origin. Were one of them an HTML file (an
 * upload) or a reply that echoes its query, it could reach the app's storage
 * and rewrite the app. npm start sends these headers with them, and the
 * configurations of deploy/ are checked against the same table.
 */
export const appDataPaths = ['/ems/corvel/app/web_api/', '/ems/holven/app/']
export const appDataHeaders = { 'Content-Security-Policy': 'sandbox', 'X-Content-Type-Options': 'nosniff' }

/** The one Trusted Types policy the page may make (policyName in src/platform/trusted_types.ts). */
export const trustedTypesPolicy = 'tamrise'

function pageDirectives(serverBaseAddress) {
  const school = serverBaseAddress ? ` ${originOf(serverBaseAddress)}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${school}`,
    `img-src 'self' blob:${school}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${trustedTypesPolicy}`,
  ]
}

function originOf(address) {
  let url
  try {
    url = new URL(address)
  } catch {
    throw new Error(`SERVER_BASE_ADDRESS must be an address such as https://school.example, not "${address}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`SERVER_BASE_ADDRESS must begin with http:// or https://, not "${address}"`)
  }
  return url.origin
}
