import type { TrustedHTML, TrustedScriptURL, TrustedTypesWindow } from 'trusted-types/lib'
import { markupText, type Markup } from './markup'

/**
 * The page enforces Trusted Types: its policy requires them for every
 * script sink and allows one policy, this one, by this name (see
 * server/site_policy.js). So no string reaches innerHTML or a script address
 * except through here, and a string put there anywhere else is refused. The
 * policy itself takes only markup made by the `html` tag (./markup.ts), and
 * the lint keeps its HTML to the long lists' module (eslint.config.js).
 */
export const policyName = 'tamrise'

/** The app's own service worker, the one script it loads by address. */
export const serviceWorkerAddress = `${import.meta.env.BASE_URL}sw.js`

/** HTML as the page's sinks take it: trusted where the browser has Trusted Types. */
export type PageHtml = string | TrustedHTML

interface PageTypes {
  /** HTML the app wrote itself, server texts escaped in it: the cards of a long list. */
  html(markup: Markup): PageHtml
  /** A script's address; only the service worker's is taken. */
  scriptUrl(address: string): string | TrustedScriptURL
}

function onlyTheServiceWorker(address: string): string {
  if (address !== serviceWorkerAddress) throw new TypeError(`No script is loaded from ${address}`)
  return address
}

/**
 * The browser's policy, made at first use. A browser without Trusted Types
 * takes plain strings, checked by the same rules.
 */
function browserTypes(): PageTypes {
  const factory = (window as unknown as TrustedTypesWindow).trustedTypes
  if (!factory) return { html: markupText, scriptUrl: onlyTheServiceWorker }
  // The policy's own function sees only a string: it takes the one a Markup has just handed it.
  let handed: string | undefined
  const onlyMarkup = (text: string) => {
    if (text !== handed) throw new TypeError('Only markup made by the html tag is taken')
    handed = undefined
    return text
  }
  const policy = factory.createPolicy(policyName, { createHTML: onlyMarkup, createScriptURL: onlyTheServiceWorker })
  return {
    html: (markup) => {
      handed = markupText(markup)
      return policy.createHTML(handed)
    },
    scriptUrl: (address) => policy.createScriptURL(address),
  }
}

let made: PageTypes | undefined

export const pageTypes = (): PageTypes => (made ??= browserTypes())

/** The service worker's address, as the page takes script addresses. */
export const trustedServiceWorkerAddress = () => pageTypes().scriptUrl(serviceWorkerAddress)

/** Puts markup made by `pageTypes().html` into an element, in place of its children. */
export function setPageHtml(element: Element, markup: PageHtml): void {
  // The DOM's types take only a string here; the browser takes the policy's TrustedHTML as well.
  element.innerHTML = markup as string
}
