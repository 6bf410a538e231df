// Line icons on a 24x24 grid, stroked in currentColor by VlIcon.
// A lone "h.01" segment draws a dot thanks to the round line caps.
import { FIRST_ICON_PATHS, ICON_NAMES, iconAliases, iconOf, isIconName, provideIconPaths, ring, type IconName } from './icon-table'

/**
 * Passed on from icon-table, so names and aliases have a single definition whichever module they
 * are imported from.
 */
export { iconAliases, isIconName, type IconName }

/**
 * Outline shared by the document icons: from (6,3) right to (14,3), diagonally to (19,8), down to
 * (19,21), left to (6,21) and closed; the second piece draws the folded corner. What is appended
 * to it must begin with an absolute M, because the pen is left at (19,8).
 */
const sheet = 'M6 3h8l5 5v13H6zM14 3v5h5'

/**
 * The satisfies clause makes a missing or misspelt name a type error, so every name in ICON_NAMES
 * has a drawing. Pieces are joined without a separator, so each has to start with a command letter
 * or, as in settings, with a minus sign that ends the number before it. For search, ring(11, 11,
 * 7) gives "M18 11a7 7 0 1 1 -14 0a7 7 0 1 1 14 0z", a circle from (18,11) over (4,11) and back,
 * and the handle follows with its own M. back, user and lock reuse the first screens' strings, so
 * those icons do not change when the whole table arrives.
 */
const paths = {
  back: FIRST_ICON_PATHS.back,
  close: 'M6 6l12 12M18 6L6 18',
  search: `${ring(11, 11, 7)}M16 16l4.5 4.5`,
  home: 'M3 11l9-7 9 7M5.5 9.5V20H10v-6h4v6h4.5V9.5',
  report: 'M9 3.5h6v3H9zM9 5H6v16h12V5h-3M9 11h6M9 14.5h6M9 18h3.5',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  user: FIRST_ICON_PATHS.user,
  settings:
    `${ring(12, 12, 3)}M12 2.5l2.1 2.4 3.2-.2.6 3.1 2.8 1.6-1.3 2.6 1.3 2.6-2.8 1.6-.6 3.1-3.2-.2-2.1 2.4` +
    '-2.1-2.4-3.2.2-.6-3.1-2.8-1.6 1.3-2.6-1.3-2.6 2.8-1.6.6-3.1 3.2.2z',
  phone: 'M5 3.5h3.5l2 5-2.5 1.5a11 11 0 0 0 6 6l1.5-2.5 5 2V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5.5a2 2 0 0 1 2-2z',
  video: 'M3 6.5h12v11H3zM15 10.5l6-3.5v10l-6-3.5',
  audio: 'M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12',
  mic: 'M9 6a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6',
  camera: `M3 8h4l2-3h6l2 3h4v12H3z${ring(12, 13.5, 3.5)}`,
  image: 'M4 4h16v16H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01',
  file: sheet,
  pdf: `${sheet}M10 18v-6h2a1.5 1.5 0 0 1 0 3h-2`,
  word: `${sheet}M8.5 12l1.5 6 2-4.5 2 4.5 1.5-6`,
  excel: `${sheet}M9.5 12l5 6M14.5 12l-5 6`,
  txt: `${sheet}M9 12h6M9 15h6M9 18h4`,
  download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  share: `${ring(18, 5, 2.5)}${ring(6, 12, 2.5)}${ring(18, 19, 2.5)}M8.2 10.7l7.6-4.4M8.2 13.3l7.6 4.4`,
  info: `${ring(12, 12, 9)}M12 11v5.5M12 7.5h.01`,
  help: `${ring(12, 12, 9)}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01`,
  lock: FIRST_ICON_PATHS.lock,
  shield: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-4.5',
  gesture:
    `${[5, 12, 19].flatMap((y) => [5, 12, 19].map((x) => ring(x, y, 1.5))).join('')}` +
    'M6.1 6.1l4.8 4.8M13.1 10.9l4.8-4.8M12 13.5v4M13.5 19h4',
  face: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3' +
    'M9 10v1M15 10v1M9 15a4 4 0 0 0 6 0',
  fingerprint:
    'M5 17.5a10 10 0 0 0 1-4.5v-1a6 6 0 0 1 10.5-4M18 10.5c.3.5.5 1 .5 1.5v1a17 17 0 0 1-.8 5' +
    'M9 20.5a12 12 0 0 0 1-5.5v-3a2 2 0 0 1 4 0v3a16 16 0 0 1-1 5.5M4.5 7.5a9 9 0 0 1 15 0',
  logout: 'M10 4H5v16h5M15 8l4 4-4 4M19 12H9',
  update: 'M12 16V8M8.5 11.5L12 8l3.5 3.5M20 12a8 8 0 1 1-2.3-5.7M20 3.5V7h-3.5',
  refresh: 'M19.5 9A8 8 0 0 0 5 7.5M4.5 3.5V8H9M4.5 15A8 8 0 0 0 19 16.5M19.5 20.5V16H15',
  feedback: 'M4 4.5h16v11H9.5L4 20zM8 8.5h8M8 11.5h5',
  chat: 'M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1.1 0-2.2-.2-3.2-.5L4 19.5l1.3-3.6C4.2 14.6 3.5 12.9 3.5 11' +
    'c0-3.9 3.8-7 8.5-7zM8.5 11h.01M12 11h.01M15.5 11h.01',
  service: 'M4 15v-3a8 8 0 0 1 16 0v3M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 0 1-3 2.5h-3',
  star: 'M12 3l2.6 5.5 6 .8-4.4 4.2 1.1 6L12 16.6l-5.3 2.9 1.1-6-4.4-4.2 6-.8z',
  'address-book': `M6 3h13v18H6zM4 7.5h3M4 12h3M4 16.5h3${ring(12.5, 10, 2.5)}M9 17c.5-2 1.9-3 3.5-3s3 1 3.5 3`,
  building: 'M3.5 21h17M6 21V4h8v17M14 9h4v12M9 8h2M9 12h2M9 16h2',
  mine: 'M2 20L9 6.5l4 6.5 3-4L22 20zM8.5 20v-2.5a2.5 2.5 0 0 1 5 0V20',
  location: `M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z${ring(12, 9.5, 2.5)}`,
  check: 'M5 12.5l4.5 4.5L19 7.5',
  warning: 'M12 3.5L21.5 20h-19zM12 10v4.5M12 17.5h.01',
  money: `${ring(12, 12, 9)}M8.5 7.5L12 12l3.5-4.5M12 12v5.5M9 12.5h6M9 15h6`,
  bank: 'M3 9.5L12 4l9 5.5zM5.5 10v8M10 10v8M14 10v8M18.5 10v8M3 20.5h18',
  book: 'M5 5a2 2 0 0 1 2-2h12v14H7a2 2 0 0 0-2 2zM5 19a2 2 0 0 0 2 2h12v-4M9 7h6',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  delete: 'M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  'arrow-right': 'M9 6l6 6-6 6',
  'arrow-down': 'M6 9l6 6 6-6',
  'arrow-up': 'M6 15l6-6 6 6',
  eye: `M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z${ring(12, 12, 3)}`,
  'eye-off': 'M4 4l16 16M10 5.7c.6-.1 1.3-.2 2-.2 6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.7 3.5' +
    'M6.3 7.3C3.9 9 2.5 12 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.5-1.3M9.9 9.9a3 3 0 0 0 4.2 4.2',
  calendar: 'M4 6h16v15H4zM4 10.5h16M8 3.5v4M16 3.5v4',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0',
} as const satisfies Record<IconName, string>

/**
 * The same frozen array under a wider type, so its order is that of ICON_NAMES and not that of the
 * drawings above.
 */
export const iconNames: readonly IconName[] = ICON_NAMES

/** Path data of an icon or of an alias; undefined for an unknown name. */
export function iconPath(name: string): string | undefined {
  // Aliases are resolved before the lookup: "mima" becomes "lock" and yields the lock drawing.
  // iconOf tests own keys only, so an inherited name such as "constructor" also counts as unknown.
  const icon = iconOf(name)
  // No icon name is an empty string, so the left side is falsy just for undefined, which is then
  // returned as it is.
  return icon && paths[icon]
}

// Runs as a side effect of loading this module, and it is how the drawings reach VlIcon:
// loadIconPaths merely waits for the import and ignores its result. The call replaces the reactive
// table, so icons already waiting draw themselves, and marks it complete, so nothing is fetched
// again. It has to stay below paths, since a const cannot be read before its initialiser has run.
provideIconPaths(paths)
