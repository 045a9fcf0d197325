// Drawing part of the page into a JPEG picture.
export async function snapshot(el: HTMLElement, quality = 0.92): Promise<Blob> {
  const { default: html2canvas } = await import('html2canvas')
  const canvas = await html2canvas(el, { useCORS: true, backgroundColor: '#ffffff' })
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('snapshot failed'))), 'image/jpeg', quality),
  )
}
