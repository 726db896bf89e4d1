/** The member pages' images, drawn for this package as SVG. */
const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${body}</svg>`,
  )}`;

/**
 * Every card uses the gradient id "g"; that does not clash, because each image is a data URI and
 * so a document of its own. The two translucent circles reach beyond the 343 × 150 area and are
 * cut off at its edge.
 */
function card(from: string, to: string, line: string): string {
  return svg(
    343,
    150,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="343" height="150" rx="10" fill="url(#g)"/>` +
      `<circle cx="300" cy="20" r="70" fill="${line}" opacity="0.18"/><circle cx="320" cy="140" r="46" fill="${line}" opacity="0.12"/>`,
  );
}

/** A generous width of a capital word in 11 px bold: the widest sans-serif faces' glyphs, rounded up. */
export function badgeWordWidth(word: string): number {
  // The width is estimated from three letter classes because no text can be measured while the
  // string is built.
  let width = 0;
  for (const letter of word) width += /[MW]/.test(letter) ? 11.5 : /[IJ1]/.test(letter) ? 4.5 : 9.5;
  return Math.ceil(width);
}

/** A grade badge as wide as its word and 8 on each side, never narrower than 48. */
function badge(fill: string, word: string, ink: string): string {
  // GOLD measures 38 and gives 54, DIAMOND 64 and gives 80. VIP measures 24, which would give 40,
  // so the minimum of 48 applies. The text is centred on half this width, so it stays in the
  // middle either way.
  const width = Math.max(48, badgeWordWidth(word) + 16);
  return svg(
    width,
    18,
    `<rect width="${width}" height="18" rx="9" fill="${fill}"/><text x="${width / 2}" y="13" font-size="11" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${ink}">${word}</text>`,
  );
}

/**
 * The ring lies 3 units inside the disc's edge, leaving a rim of the fill colour around it.
 */
function iconGround(fill: string, ring: string): string {
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${fill}"/><circle cx="20" cy="20" r="17" fill="none" stroke="${ring}" stroke-width="1"/>`,
  );
}

/**
 * The strings are built once, when the module loads, and can be used directly as an image source.
 * Because `svg` sets `preserveAspectRatio="none"`, each picture stretches to whatever box it is
 * given; the sizes here set its natural proportions only. The keys are what callers refer to, so
 * their spelling has to stay as it is. On the gold and diamond cards the badge's ink repeats the
 * first gradient colour; change the two together.
 */
export const memberImages = {
  vip_card_black_bg: svg(375, 120, '<rect width="375" height="120" fill="#24211E"/>'),
  vip_gold_card_bg: card('#F8E3BA', '#E2BE81', '#FFFFFF'),
  vip_gold_name_icon: badge('#8B641F', 'GOLD', '#F8E3BA'),
  vip_rights_1_bg: iconGround('#FBF1DF', '#EBD2A4'),
  vip_diamand_card_bg: card('#D9E8FA', '#9EC1EC', '#FFFFFF'),
  vip_diamand_name_icon: badge('#253F84', 'DIAMOND', '#D9E8FA'),
  vip_rights_2_bg: iconGround('#E5EFFB', '#B3CDEE'),
  vip_company_card_bg: card('#8E7AB5', '#4E3A78', '#FFFFFF'),
  vip_company_name_icon: badge('#F5F5F5', 'VIP', '#3C275B'),
  vip_rights_3_bg: iconGround('#7A65A6', '#5B4689'),
  default_header_icon: svg(
    40,
    40,
    '<circle cx="20" cy="20" r="20" fill="#E6E6E6"/><circle cx="20" cy="16" r="7" fill="#BDBDBD"/><path d="M7 34c3-7 8-10 13-10s10 3 13 10" fill="#BDBDBD"/>',
  ),
  coupon_item_bg_1: svg(120, 80, '<rect width="120" height="80" rx="6" fill="#FDF3E3"/>'),
  coupon_item_bg_2: svg(
    32,
    80,
    '<rect width="32" height="80" rx="6" fill="#F3DDB6"/><path d="M0 4v72" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="4 4"/>',
  ),
  vip_health_coach_bg: svg(
    343,
    200,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6E8"/><stop offset="1" stop-color="#FDEBD0"/></linearGradient></defs><rect width="343" height="200" rx="8" fill="url(#g)"/>',
  ),
  vip_health_coach_circle_bg: svg(24, 24, '<circle cx="12" cy="12" r="12" fill="#E2A550"/>'),
  vip_health_coach_d: svg(8, 8, '<circle cx="4" cy="4" r="4" fill="#E2A550"/>'),
  vip_health_coach_line: svg(2, 68, '<rect x="0.5" width="1" height="68" fill="#F0D3A6"/>'),
  vip_health_coach_button: svg(
    375,
    60,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E9B872"/><stop offset="1" stop-color="#C98B3A"/></linearGradient></defs><rect width="375" height="60" fill="url(#g)"/>',
  ),
} as const;
