// The home tab's own pictures. Every one of them is drawn in the tab's first view,
// before any reply; a start at the home tab fetches the largest beside the entry
// (see the build's start-up pictures in vite.config.ts), the others come with the page.
const picture = (name: string) => `/static/images/${name}.png`

export const homePictures = {
  banner: picture('home_banner'),
  search: picture('home_search'),
  news: picture('home_news'),
  /** the car card before the owner's car is known */
  car: picture('home_car'),
  /** the entry grid, in its order */
  grid: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => picture(`home_grid${n}`)),
  newUser: picture('home_newuser'),
  flash: picture('home_flash'),
}

/** Every picture of the home tab's first view, the largest first. */
export function firstViewPictures(): string[] {
  const { banner, search, news, car, grid, newUser, flash } = homePictures
  return [banner, search, news, car, ...grid, newUser, flash]
}
