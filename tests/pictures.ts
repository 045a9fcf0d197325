// Picture files for upload tests: the first bytes of a real picture of the
// declared type (the stand-in checks them), zeros after.
const heads: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': [...'GIF89a'].map((c) => c.charCodeAt(0)),
  'image/webp': [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)),
}

export function pictureFile(size = 64, name = 'p.png', type = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png'): File {
  const bytes = new Uint8Array(size)
  bytes.set((heads[type] ?? []).slice(0, size))
  return new File([bytes], name, { type })
}
