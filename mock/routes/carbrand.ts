// The car-brand file service: /vehicles/<brand md5>.json and /styles/<brand md5>/<vehicle id>.json.
import { styleFiles, vehicleFiles } from '../fixtures/carbrand'
import type { Area } from '../types'

// A file server answers a missing file with a page that is not JSON.
const NOT_FOUND = 'Not Found'

export const carbrand: Area = {
  routes: [
    {
      server: 'carbrand',
      method: 'GET',
      path: /^\/vehicles\/[0-9a-f]+\.json$/,
      handle(ctx) {
        const md5 = /^\/vehicles\/([0-9a-f]+)\.json$/.exec(ctx.path)![1]
        return vehicleFiles[md5] ?? NOT_FOUND
      },
    },
    {
      server: 'carbrand',
      method: 'GET',
      path: /^\/styles\/[0-9a-f]+\/[^/]+\.json$/,
      handle(ctx) {
        const [, md5, id] = /^\/styles\/([0-9a-f]+)\/([^/]+)\.json$/.exec(ctx.path)!
        return styleFiles[md5]?.[decodeURIComponent(id)] ?? NOT_FOUND
      },
    },
  ],
}
