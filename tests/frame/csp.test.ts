/*
 * Checks the Content-Security-Policy derived from the settings and the helpers that put it into a
 * page. Table rows pass a settings object to appPolicy, directives splits the policy text into a
 * map, and the source lists are compared as exact strings, so the order of the hosts counts as
 * well. The remaining tests cover where withPolicy places the policy, which font sources
 * withoutRemoteFonts drops, and how allowInlineScript extends a policy that is already in the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { allowInlineScript, appPolicy, withoutRemoteFonts, withPolicy } from '../../scripts/csp'

/**
 * Keys each directive by its first word and joins the rest again: "img-src 'self' data:" becomes
 * img-src with the value "'self' data:". This relies on directives being separated by a semicolon
 * and one space.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('the page policy from the settings', () => {
  it.each([
    [
      'the stand-in of the local defaults',
      {
        VITE_BASE_URL: 'http://localhost:9001/app', VITE_URL: 'http://localhost:9001/plain', VITE_URL_SECOND: 'http://localhost:9001/second',
        VITE_CAR_BRAND_FILES: 'http://localhost:9001/carbrand', VITE_PUSH_HOST: 'localhost', VITE_PUSH_PORT: '9002', VITE_PUSH_TLS: 'false',
        VITE_SHARE_QR_IMAGE: '/static/images/share_qr.png',
      },
      { connect: "'self' http://localhost:9001 ws://localhost:9002", img: "'self' data: blob: http://localhost:9001" },
    ],
    [
      'a deployment with servers of its own, a TLS push server and a file store',
      {
        VITE_BASE_URL: 'https://api.chain.cn/prod-api', VITE_URL: 'https://pay.chain.cn', VITE_URL_SECOND: 'https://cars.chain.cn:8443/x',
        VITE_CAR_BRAND_FILES: 'https://api.chain.cn/brands', VITE_PUSH_HOST: 'push.chain.cn', VITE_PUSH_PORT: '9443', VITE_PUSH_TLS: 'true',
        VITE_PICTURE_HOSTS: 'https://oss.chain.cn, https://cdn.chain.cn', VITE_SHARE_QR_IMAGE: 'https://cdn.chain.cn/qr.png',
      },
      {
        connect: "'self' https://api.chain.cn https://pay.chain.cn https://cars.chain.cn:8443 wss://push.chain.cn:9443",
        img: "'self' data: blob: https://api.chain.cn https://pay.chain.cn https://cars.chain.cn:8443 https://oss.chain.cn https://cdn.chain.cn",
      },
    ],
    [
      'settings that are empty, relative or not addresses',
      { VITE_BASE_URL: '/app', VITE_URL: 'javascript:alert(1)', VITE_PUSH_HOST: "x' 'unsafe-inline", VITE_PICTURE_HOSTS: 'nonsense' },
      { connect: "'self'", img: "'self' data: blob:" },
    ],
    [
      'the sandbox wallet\'s payment notice on a host of its own',
      { VITE_BASE_URL: 'http://localhost:9001/app', VITE_SANDBOX_PAY_NOTICE: 'http://pay-sandbox.test:7001/notify' },
      { connect: "'self' http://localhost:9001 http://pay-sandbox.test:7001", img: "'self' data: blob: http://localhost:9001", font: "'self' data:" },
    ],
  ])('%s', (_name, env, expected) => {
    const d = directives(appPolicy(env))
    expect(d['connect-src']).toBe(expected.connect)
    expect(d['img-src']).toBe(expected.img)
    // Scripts stay limited to 'self' in every row, whatever the settings hold.
    expect(d['script-src']).toBe("'self'")
    expect(d['object-src']).toBe("'none'")
    // The part [^;]* keeps the search inside script-src. That matters because style-src does carry
    // 'unsafe-inline', which must not fail this check.
    expect(appPolicy(env)).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it.each([
    [
      'map services, tiles and the rescue icon font on hosts of their own',
      { VITE_BASE_URL: 'https://api.chain.cn/x', VITE_MAP_SERVICE_URL: 'https://maps.chain.cn:8080/svc', VITE_MAP_TILES: 'https://tiles.chain.cn/{z}/{x}/{y}.png', VITE_RESCUE_ICON_FONT: 'https://fonts.chain.cn/rescue.woff2' },
      { connect: "'self' https://api.chain.cn https://maps.chain.cn:8080", img: "'self' data: blob: https://api.chain.cn https://tiles.chain.cn", font: "'self' data: https://fonts.chain.cn" },
    ],
    [
      'tiles drawn from sub-domains',
      { VITE_MAP_TILES: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}{r}.png' },
      { connect: "'self'", img: "'self' data: blob: https://*.tile.openstreetmap.org", font: "'self' data:" },
    ],
    [
      'the map on the servers\' own host, and settings that are not addresses',
      { VITE_BASE_URL: 'http://localhost:9001/app', VITE_MAP_SERVICE_URL: 'http://localhost:9001/mapsvc', VITE_MAP_TILES: '{z}/{x}', VITE_RESCUE_ICON_FONT: "x' 'unsafe-inline" },
      { connect: "'self' http://localhost:9001", img: "'self' data: blob: http://localhost:9001", font: "'self' data:" },
    ],
    [
      'the sandbox wallet\'s payment notice on a host of its own',
      { VITE_BASE_URL: 'http://localhost:9001/app', VITE_SANDBOX_PAY_NOTICE: 'http://pay-sandbox.test:7001/notify' },
      { connect: "'self' http://localhost:9001 http://pay-sandbox.test:7001", img: "'self' data: blob: http://localhost:9001", font: "'self' data:" },
    ],
  ])('%s', (_name, env, expected) => {
    const d = directives(appPolicy(env))
    expect({ connect: d['connect-src'], img: d['img-src'], font: d['font-src'] }).toEqual(expected)
  })

  it('stands after the charset and before every script of the page', () => {
    const html = '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/src/main.ts"></script></head></html>'
    // A policy in a meta tag governs only what follows it, so a script placed ahead of it would
    // run outside the policy. The charset still comes first, as browsers look for it near the
    // start of the document.
    const out = withPolicy(html, "script-src 'self'")
    expect(out.indexOf('charset')).toBeLessThan(out.indexOf('Content-Security-Policy'))
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
  })

  it('drops only the icon font fallbacks that a third-party CDN would serve', () => {
    // One embedded source is followed by two remote ones, the first without a scheme and unquoted,
    // the second with https and quotes. Both must go together with their format() and comma, while
    // the embedded source and the next rule stay as they are.
    const css = '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//at.alicdn.com/f.woff?t=1)format("woff"),url("https://at.alicdn.com/f.ttf")format("truetype")}.van-icon{color:red}'
    expect(withoutRemoteFonts(css)).toBe('@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2")}.van-icon{color:red}')
  })
})

describe('the start frame\'s inline script', () => {
  it('is allowed by its hash and by nothing wider', () => {
    const script = 'document.title = "x";'
    const page = withPolicy('<html><head><meta charset="UTF-8" /></head><body><script>' + script + '</script></body></html>', appPolicy({}))
    // The charset tag has no content attribute, so the first match is the policy. The single
    // quotes inside it do not end the match. If no policy is found, the empty text makes the
    // comparisons below fail.
    const d = directives(allowInlineScript(page, script).match(/content="([^"]*)"/)?.[1] ?? '')
    // The hash covers the exact text between the script tags, so even one more space in the script
    // would need another hash.
    expect(d['script-src']).toBe(`'self' 'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    expect(d['style-src']).toBe("'self' 'unsafe-inline'")
  })
})
