/**
 * Watches every frame the page draws, from its very start (pass it to
 * addInitScript), and notes in window.__frames:
 *   fallback  the first frame showing a text whose face was not loaded yet
 *             (drawn in a fallback face, or not at all): { at, text, font }
 *   texts     for each watched text, the first frame that showed it, and
 *             the first that showed it in its own face:
 *             { at, loadedFace, logoDrawn, readyAt }
 * Times are performance.now(); a requestAnimationFrame callback sees the page
 * as the frame it precedes will draw it.
 */
export function frameProbe(watched = ['Welcome To Vantrel Tamrise', 'Please select your role']) {
  const frames = { fallback: null, texts: {} }
  window.__frames = frames

  const visibleTexts = () => {
    const root = document.getElementById('root')
    if (!root) return []
    const found = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.trim()
      const element = node.parentElement
      if (!text || !element || !element.checkVisibility({ visibilityProperty: true })) continue
      const style = getComputedStyle(element)
      const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '')
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} "${family}"`
      found.push({ text, font, loaded: document.fonts.check(font, text) })
    }
    return found
  }

  const look = () => {
    const at = performance.now()
    const texts = visibleTexts()
    const unloaded = texts.find((t) => !t.loaded)
    if (unloaded && !frames.fallback) frames.fallback = { at, text: unloaded.text, font: unloaded.font }
    for (const text of watched) {
      const shown = texts.find((t) => t.text === text)
      if (!shown) continue
      if (!frames.texts[text]) {
        const logo = document.querySelector('#root img')
        frames.texts[text] = { at, loadedFace: shown.loaded, logoDrawn: Boolean(logo && logo.complete && logo.naturalWidth > 0) }
      }
      if (shown.loaded) frames.texts[text].readyAt ??= at
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}
