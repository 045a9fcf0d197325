// Fonts a page registers at run time.

/** Registers a font face from an address; nothing is fetched for an empty address. */
export async function loadFontFace(family: string, source: string): Promise<boolean> {
  if (!source || typeof FontFace === 'undefined' || typeof document === 'undefined') return false
  try {
    const face = new FontFace(family, `url(${JSON.stringify(source)})`)
    document.fonts.add(await face.load())
    return true
  } catch {
    return false
  }
}
