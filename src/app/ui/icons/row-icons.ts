import { checkmarkCircleOutline, chevronForward, star, starOutline, trash } from 'ionicons/icons';

// the styles an ion-icon gives its outline icons, which an image on its own lacks
const IONICON_STYLE = '.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';
let defined = false;

/**
 * The list rows' icons (the ionicons the rest of the app shows), set once for the whole page as
 * custom properties (`--row-icon-star` …) that the rows draw as masks in their text colour: a
 * row of plain elements costs a fraction of one built from Ionic's buttons and icons.
 */
export function defineRowIcons(): void {
  if (defined) return;
  defined = true;
  const icons = { star, 'star-outline': starOutline, trash, finished: checkmarkCircleOutline, chevron: chevronForward };
  for (const [name, svg] of Object.entries(icons)) {
    const drawable = svg.replace(/<svg[^>]*>/, (open) => `${open}<style>${IONICON_STYLE}</style>`);
    document.documentElement.style.setProperty(`--row-icon-${name}`, `url("${drawable}")`);
  }
}
