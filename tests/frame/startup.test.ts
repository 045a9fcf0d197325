// The start frame of the built page and the work done ahead after the first view, in a page
// of their own: the frame's inline script, the app's takeover, the reading of the tab list.
import { afterEach, describe, expect, it } from 'vitest'
import { startFrameScript, withPicturesLeftToTheApp } from '../../scripts/startFrame'
import { recordedTaps, START_FRAME_ID, takeOverStartFrame } from '@/platform/runtime/startFrame'
import { tabFiles, tabRoutes } from '@/platform/runtime/tabsAhead'
import { mayFetchAhead } from '@/platform/network'

// the frame and the app draw the same tree: a column with a page and a tab bar of three
const column = '<div class="yt-column"><div class="yt-page"><img class="banner"></div><nav><a>首页</a><a>分类</a><a>我的</a></nav></div>'

/**
 * The hash has to be set before the script runs, since the frame appears or not depending on the
 * page it names. The script is run through new Function because script elements inserted with
 * innerHTML are not executed.
 */
function builtPage(hash: string) {
  location.hash = hash
  document.body.innerHTML = `<div id="app"></div><template id="yt-start-frame">${column}</template>`
  new Function(startFrameScript())()
}

/** The app's own tree under #app, recording what its elements are tapped on. */
function appDrawn(): string[] {
  const tapped: string[] = []
  const app = document.getElementById('app')!
  // The extra layer comes after the column, so the column keeps its place as first child and
  // positions recorded in the frame still point at the same elements. The picture has no text, so
  // a tap on it is recorded by its class name, banner.
  app.innerHTML = column + '<div class="yt-page__layer"></div>'
  for (const el of app.querySelectorAll('a, img')) el.addEventListener('click', () => tapped.push(el.textContent || el.className))
  return tapped
}

/**
 * A function, not a stored element, because the tests look both before and after the frame is
 * removed.
 */
const frame = () => document.getElementById(START_FRAME_ID)

// The hash belongs to the environment the tests share, so one left behind would change which page
// the next test starts on.
afterEach(() => {
  document.body.innerHTML = ''
  location.hash = ''
})

describe('the start frame', () => {
  it.each([
    ['no page named', ''],
    ['the home tab', '#/pages/index/index'],
    ['the home tab with a query', '#/pages/index/index?from=share'],
  ])('a start at %s lays the frame over the app, and the app takes the taps made on it, in their order', (_name, hash) => {
    builtPage(hash)
    expect(frame()?.querySelectorAll('nav a')).toHaveLength(3)
    // The taps go to the third link, the picture and the second link, out of document order, so
    // the expected list can only come from replaying them as they were made.
    frame()!.querySelectorAll('a')[2].click()
    frame()!.querySelector('img')!.click()
    frame()!.querySelectorAll('a')[1].click()
    const tapped = appDrawn()
    takeOverStartFrame()
    expect(frame()).toBeNull()
    expect(tapped).toEqual(['我的', 'banner', '分类'])
  })

  it.each([['an inner page', '#/pages/my/my'], ['another tab', '#/pages/classification/classification']])('a start at %s has no frame', (_name, hash) => {
    builtPage(hash)
    expect(frame()).toBeNull()
    const tapped = appDrawn()
    takeOverStartFrame()
    expect(tapped).toEqual([])
  })

  it('a tap at a place where the app has no element is dropped, and the others reach the app', () => {
    builtPage('')
    // Each path is a list of child positions from the container down. [0,1,2] is the column, its
    // nav and the third link, 我的. [0,1,7] asks for an eighth link and [3] for a fourth top-level
    // element, neither of which exists.
    frame()!.setAttribute('data-taps', '[[0,1,7],[0,1,2],[3]]')
    const tapped = appDrawn()
    takeOverStartFrame()
    expect(tapped).toEqual(['我的'])
  })

  it('fetches only the pictures it keeps; the others, and their alt text, wait for the app', () => {
    const rendered = '<img class="banner" src="/static/images/home_banner.png" alt="常规保养"><img src="/static/images/home_grid1.png" alt="美容洗车" data-v-1><img alt="">'
    document.body.innerHTML = withPicturesLeftToTheApp(rendered, ['/static/images/home_banner.png'])
    const [banner, grid, none] = [...document.querySelectorAll('img')]
    expect([banner.getAttribute('src'), banner.alt]).toEqual(['/static/images/home_banner.png', '常规保养'])
    // A picture that is not on the list loses src, so the browser has nothing to fetch, and keeps
    // the address in data-src. Its other attributes stay, and an img that never had a src is left
    // as it was.
    expect([grid.getAttribute('src'), grid.dataset.src, grid.alt, grid.hasAttribute('data-v-1')]).toEqual([null, '/static/images/home_grid1.png', '', true])
    expect(none.outerHTML).toBe('<img alt="">')
  })

  // A path is kept or dropped as a whole: one negative, textual or fractional position spoils it,
  // but its neighbours survive. Text that can't be read as a list gives an empty list instead of
  // an exception.
  it.each([
    ['no list', '{"tap":[0]}', []],
    ['text that is no list', 'not json', []],
    ['positions that are not positions', '[[0,-1],[0,"1"],[0,1.5]]', []],
    ['one good path among bad ones', '[[0,1,0],"x"]', [[0, 1, 0]]],
  ])('recorded taps: %s', (_name, text, paths) => {
    expect(recordedTaps(text)).toEqual(paths)
  })
})

describe('fetching the other tabs ahead', () => {
  // With no connection information the answer is yes. Data saving outweighs a fast line: 4g alone
  // is allowed, 4g with saveData is not.
  it.each([
    ['a browser that does not tell', undefined, true],
    ['a fast line', { effectiveType: '4g' }, true],
    ['data saving', { saveData: true, effectiveType: '4g' }, false],
    ['a 3g line', { effectiveType: '3g' }, false],
    ['a 2g line', { effectiveType: '2g' }, false],
    ['a slow 2g line', { effectiveType: 'slow-2g' }, false],
  ])('%s: fetch ahead %s', (_name, connection, allowed) => {
    expect(mayFetchAhead(connection)).toBe(allowed)
  })

  it('reads only the app\'s own scripts, stylesheets and pictures from the list, each once', () => {
    const list = JSON.stringify({
      'pages/my/my': ['/assets/my-1.js', '/assets/my-1.css', '/static/images/my_set.png', '/assets/shared-1.js'],
      'pages/forum/forum': ['/assets/forum-1.js', '/assets/shared-1.js', '//elsewhere.cn/x.js', 'https://elsewhere.cn/y.css', '/assets/notes.txt', 7],
      'pages/store/store': 'not a list',
    })
    // Files keep the order of their first mention, so shared-1.js stays with the first tab and is
    // not repeated for the second. An address starting with two slashes points to another host and
    // is dropped, as are the .txt file and the number 7.
    expect(tabFiles(list)).toEqual(['/assets/my-1.js', '/assets/my-1.css', '/static/images/my_set.png', '/assets/shared-1.js', '/assets/forum-1.js'])
    // Routes are the keys of the list, so a tab whose value is unusable still counts as a route.
    expect(tabRoutes(list)).toEqual(['pages/my/my', 'pages/forum/forum', 'pages/store/store'])
    for (const text of [null, '', 'not json', '[1,2]', 'null']) {
      expect(tabFiles(text)).toEqual([])
      expect(tabRoutes(text)).toEqual([])
    }
  })
})
