// Catalogue pictures drawn as SVG: simple, recognisable items in each product's own colours.
// Every drawer paints on a 600 x 600 canvas with the item centred around (300, 300).

export interface Palette {
  /** Body colour of the item. */
  main: string;
  /** Second colour: print, trim, straps. */
  accent: string;
  /** Small details: collars, labels, soles. */
  trim: string;
}

/**
 * Returns a bare fragment without an svg element; the picture functions below wrap it. Palette
 * colours must be written as # and six hex digits, because the drawers pass them to shade. A style
 * that a drawer does not test for gives its default look.
 */
export type Drawer = (p: Palette, style: string) => string;

/**
 * Sets the outer size and view box only. The coordinates in the drawers and the 600-wide
 * backgrounds are written out, so changing this value alone would not rescale them.
 */
const SIZE = 600;

/**
 * Index 0, 1 or 2 picks red, green or blue: for #f4f4f2, index 2 cuts out f2 and gives 242. A
 * three-digit colour or a colour name would yield wrong digits or NaN.
 */
function channel(hex: string, index: number): number {
  return parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  // An amount of 0 also lands on black as target, but with weight 0 the colour stays as it is.
  const target = amount > 0 ? 255 : 0;
  // Amounts beyond 1 or -1 stop at pure white or black, which keeps each channel within 0 to 255.
  const weight = Math.min(Math.abs(amount), 1);
  const mixed = [0, 1, 2].map((index) => {
    const value = channel(hex, index);
    // Without the padding a small channel would lose a digit and shift the ones after it. Shading
    // #100000 by -0.5 turns red from 16 into 8, which has to be written 08 to give #080000.
    return Math.round(value + (target - value) * weight)
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mixed.join('')}`;
}

/**
 * Yields attributes to place inside a tag, with the stroke 30 percent darker than the given
 * colour: #808080 becomes #5a5a5a. The tag must not set any of these stroke attributes itself, as
 * XML forbids repeating an attribute.
 */
const outline = (colour: string, width = 4) =>
  `stroke="${shade(colour, -0.3)}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** A small parcel mark, the shop's logo, used on prints and patches. */
function parcelMark(x: number, y: number, size: number, colour: string): string {
  // The paths are drawn around (0, 0) on a scale where 100 stands for full size, reaching from -40
  // to 40 across and -40 to 45 down. Size 70 therefore makes the lines span 56 by 59.5, and the
  // stroke shrinks with them to 5.6.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-40 -20 L0 -40 L40 -20 L40 25 L0 45 L-40 25 Z" fill="none" stroke="${colour}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M-40 -20 L0 0 L40 -20 M0 0 L0 45" fill="none" stroke="${colour}" stroke-width="8" stroke-linejoin="round"/>
  </g>`;
}

const tshirt: Drawer = (p, style) => {
  // Used twice, as the filled shirt and as the tee clip path, so that stripes follow the outline
  // when the shape is edited.
  const body =
    'M225 140 L265 125 Q300 165 335 125 L375 140 L465 205 L428 268 L388 245 L388 470 Q300 482 212 470 L212 245 L172 268 L135 205 Z';
  // Stays empty for the long-sleeved and ringer shirts, whose extras are built separately below,
  // and for a plain shirt.
  let decoration = '';
  if (style === 'stripes') {
    // Nine stripes, from y 175 to y 447. They are plain wide bars, and the clip path cuts them to
    // the shirt.
    for (let y = 175; y < 470; y += 34)
      decoration += `<rect x="140" y="${y}" width="320" height="14" fill="${p.accent}" clip-path="url(#tee)"/>`;
  } else if (style === 'print') {
    decoration = `<circle cx="300" cy="275" r="58" fill="${p.accent}"/>${parcelMark(300, 275, 70, p.trim)}`;
  } else if (style === 'sunset') {
    // The sun clip covers y 220 to 300, so of a circle reaching from 228 to 352 only the part
    // above 300 shows, like a sun on the horizon.
    decoration = `<circle cx="300" cy="290" r="62" fill="${p.accent}" clip-path="url(#sun)"/>
      <rect x="230" y="300" width="140" height="10" fill="${p.main}"/><rect x="230" y="320" width="140" height="10" fill="${p.main}"/>`;
  } else if (style === 'pocket') {
    decoration = `<rect x="315" y="205" width="48" height="55" rx="6" fill="${shade(p.main, -0.12)}" ${outline(p.main, 3)}/>`;
  } else if (style === 'dino') {
    decoration = `<path d="M240 330 Q250 250 310 250 Q350 250 355 215 L375 220 Q370 270 340 280 L360 330 Z" fill="${p.accent}"/>
      <circle cx="362" cy="228" r="4" fill="${p.trim}"/>`;
  }
  // The lower sleeves start at the cuff corners of the body path, (428, 268) and (172, 268).
  // Moving those corners means moving these points too.
  const longSleeves =
    style === 'longsleeve'
      ? `<path d="M428 268 L470 440 L430 452 L388 300 Z M172 268 L130 440 L170 452 L212 300 Z" fill="${p.main}" ${outline(p.main)}/>`
      : '';
  // Each line runs along a cuff edge of the body path, using the same two end points. The neckline
  // takes the accent colour for this style as well.
  const ringer =
    style === 'ringer'
      ? `<path d="M465 205 L428 268" stroke="${p.accent}" stroke-width="12"/><path d="M135 205 L172 268" stroke="${p.accent}" stroke-width="12"/>`
      : '';
  // The clip paths are defined for every style, used or not, and their shapes do not depend on the
  // palette, so several shirts in one picture define them identically. Sleeves are painted before
  // the body, which then covers the joint; decoration comes after it to stay visible.
  return `<defs><clipPath id="tee"><path d="${body}"/></clipPath><clipPath id="sun"><rect x="230" y="220" width="140" height="80"/></clipPath></defs>
    ${longSleeves}
    <path d="${body}" fill="${p.main}" ${outline(p.main)}/>
    ${decoration}${ringer}
    <path d="M265 125 Q300 165 335 125" fill="none" stroke="${style === 'ringer' ? p.accent : p.trim}" stroke-width="10" stroke-linecap="round"/>
    <path d="M250 300 Q260 380 245 450 M350 300 Q340 380 355 450" fill="none" stroke="${shade(p.main, -0.12)}" stroke-width="3"/>`;
};

const hoodie: Drawer = (p, style) => {
  const dark = shade(p.main, -0.18);
  const body =
    'M220 165 L380 165 Q432 175 456 232 L482 420 L432 432 L402 292 L402 480 L198 480 L198 292 L168 432 L118 420 L144 232 Q168 175 220 165 Z';
  // A jacket gets a low collar between y 150 and 185. The other styles get a full hood with a much
  // darker opening inside it.
  const hood =
    style === 'jacket'
      ? `<path d="M250 150 L350 150 L345 185 L255 185 Z" fill="${dark}" ${outline(p.main, 3)}/>`
      : `<path d="M232 178 Q225 92 300 88 Q375 92 368 178 Z" fill="${dark}" ${outline(p.main)}/>
         <path d="M255 178 Q258 124 300 120 Q342 124 345 178 Z" fill="${shade(p.main, -0.45)}"/>`;
  // Jacket and zip share a centre line with two slanted pockets; every other style, quilted
  // included, gets the pouch and drawstrings.
  const front =
    style === 'jacket' || style === 'zip'
      ? `<line x1="300" y1="180" x2="300" y2="480" stroke="${p.trim}" stroke-width="6"/>
         <path d="M225 360 L262 345 M375 360 L338 345" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`
      : `<path d="M242 370 L358 370 L378 448 L222 448 Z" fill="${dark}" ${outline(p.main, 3)}/>
         <line x1="285" y1="182" x2="280" y2="262" stroke="${p.trim}" stroke-width="5"/>
         <line x1="315" y1="182" x2="320" y2="262" stroke="${p.trim}" stroke-width="5"/>
         <circle cx="280" cy="266" r="6" fill="${p.trim}"/><circle cx="320" cy="266" r="6" fill="${p.trim}"/>`;
  // Only the seams of the quilted style are made here. They are painted before the front, so the
  // pouch covers the ones that cross it.
  const band =
    style === 'quilted'
      ? [220, 260, 300, 340, 380, 420]
          .map(
            (y) =>
              `<line x1="200" y1="${y}" x2="400" y2="${y}" stroke="${dark}" stroke-width="3"/>`,
          )
          .join('')
      : '';
  // Order decides what overlaps: the hood goes behind the body, which hides its lower edge, while
  // the jacket's collar reaches below the body's top at y 165 and has to be painted after it.
  return `${style === 'jacket' ? '' : hood}
    <path d="${body}" fill="${p.main}" ${outline(p.main)}/>
    ${style === 'jacket' ? hood : ''}
    ${band}${front}
    <rect x="198" y="458" width="204" height="22" fill="${dark}"/>
    <path d="M482 420 L432 432 L429 414 L479 402 Z M118 420 L168 432 L171 414 L121 402 Z" fill="${p.accent}"/>`;
};

const cap: Drawer = (p, style) => {
  const dark = shade(p.main, -0.2);
  // For a trucker cap only the outer shell changes colour. The front panel is painted over it in
  // the main colour, leaving the trim visible at the sides.
  const back = style === 'trucker' ? p.trim : p.main;
  // The peak comes last because its upper edge overlaps the bottom of the crown at y 360.
  return `<path d="M160 360 Q165 190 300 185 Q435 190 440 360 Z" fill="${back}" ${outline(p.main)}/>
    <path d="M215 360 Q220 200 300 187 Q380 200 385 360 Z" fill="${p.main}"/>
    ${style === 'trucker' ? [200, 230, 400, 370].map((x) => `<circle cx="${x}" cy="300" r="5" fill="${shade(p.trim, -0.25)}"/>`).join('') : ''}
    <path d="M300 187 L300 360 M300 187 Q240 250 228 360 M300 187 Q360 250 372 360" fill="none" stroke="${dark}" stroke-width="3"/>
    <circle cx="300" cy="188" r="13" fill="${p.accent}"/>
    ${parcelMark(300, 300, 55, p.accent)}
    <path d="M150 360 Q300 335 450 360 Q508 382 470 410 Q300 388 130 410 Q92 382 150 360 Z" fill="${p.accent}" ${outline(p.accent)}/>`;
};

const beanie: Drawer = (p, style) => {
  const dark = shade(p.main, -0.15);
  let ribs = '';
  // Ten ribs, from x 195 to x 393, all lying within the turned-up brim that is painted beneath
  // them.
  for (let x = 195; x <= 405; x += 22)
    ribs += `<line x1="${x}" y1="372" x2="${x}" y2="440" stroke="${shade(p.main, -0.3)}" stroke-width="4"/>`;
  let knit = '';
  // The lines draw together toward the crown: the top end keeps 30 percent of the distance from
  // the centre. A line starting at x 205 ends at 300 - 95 * 0.3 = 271.5.
  for (let x = 205; x <= 395; x += 30)
    knit += `<path d="M${x} 360 Q${x + 4} 260 ${300 + (x - 300) * 0.3} 200" fill="none" stroke="${dark}" stroke-width="3"/>`;
  // Six lighter tufts sit at 60 degree steps on a circle of radius 34 around the pompom's centre;
  // the one at 0 degrees is at (334, 158).
  const pom =
    style === 'pompom'
      ? `<circle cx="300" cy="158" r="48" fill="${p.accent}"/>
         ${[0, 60, 120, 180, 240, 300].map((a) => `<circle cx="${300 + 34 * Math.cos((a * Math.PI) / 180)}" cy="${158 + 34 * Math.sin((a * Math.PI) / 180)}" r="18" fill="${shade(p.accent, 0.15)}"/>`).join('')}`
      : '';
  // The pompom is painted first so that the crown covers its base. The brim starts at y 360, the
  // height where the knit lines begin, and hides their lower ends; the ribs must follow it.
  return `${pom}<path d="M182 380 Q176 172 300 166 Q424 172 418 380 Z" fill="${p.main}" ${outline(p.main)}/>
    ${knit}
    <rect x="172" y="360" width="256" height="92" rx="22" fill="${dark}" ${outline(p.main)}/>
    ${ribs}
    <rect x="275" y="385" width="50" height="34" rx="4" fill="${p.trim}"/>`;
};

const sneaker: Drawer = (p, style) => {
  const high = style === 'hightop';
  // Both shapes share the toe and the bottom line from x 112 to x 496 at y 395, so one sole, toe
  // cap and heel patch fit either. Keep those points equal when changing a shape.
  const upper = high
    ? 'M112 395 Q108 350 160 335 L250 310 Q262 230 300 160 L420 160 Q450 200 462 270 L496 395 Z'
    : 'M112 395 Q108 350 160 335 L262 305 Q292 268 332 250 L402 236 Q442 236 457 270 L496 395 Z';
  let laces = '';
  // The high shoe has six laces running down the shaft, from (290, 190) to (340, 300). The low
  // shoe has four climbing toward the ankle, from (280, 290) to (355, 254), hence the opposite
  // signs for y.
  for (let i = 0; i < (high ? 6 : 4); i++) {
    const x = high ? 290 + i * 10 : 280 + i * 25;
    const y = high ? 190 + i * 22 : 290 - i * 12;
    laces += `<line x1="${x - 18}" y1="${y}" x2="${x + 22}" y2="${y + 10}" stroke="${p.trim}" stroke-width="6" stroke-linecap="round"/>`;
  }
  // The sole is off-white whatever the palette, except on the trail style, which uses the trim
  // colour and adds six lugs beneath it. It is painted before the upper, whose bottom line at y
  // 395 overlaps its top edge.
  return `<path d="M108 432 L492 432 Q508 432 507 410 L502 394 L113 394 Q94 400 98 416 Q102 432 108 432 Z" fill="${style === 'trail' ? p.trim : '#f4f4f2'}" ${outline('#d8d8d4', 3)}/>
    <rect x="110" y="404" width="392" height="9" fill="${p.accent}"/>
    <path d="${upper}" fill="${p.main}" ${outline(p.main)}/>
    <path d="M112 395 Q110 355 160 340 L195 395 Z" fill="${shade(p.main, 0.25)}"/>
    <path d="M205 382 Q310 370 430 300 Q335 352 222 393 Z" fill="${p.accent}"/>
    <path d="M457 270 Q478 252 488 300 L496 395 L470 395 Z" fill="${p.accent}"/>
    ${laces}
    ${style === 'trail' ? [150, 210, 270, 330, 390, 450].map((x) => `<rect x="${x}" y="432" width="26" height="12" fill="${shade(p.trim, -0.3)}"/>`).join('') : ''}`;
};

const boot: Drawer = (p, style) => {
  const dark = shade(p.main, -0.25);
  const chelsea = style === 'chelsea';
  // Sole and heel come first, so the upper, which reaches y 432, covers their top edge at y 430.
  // Any style but chelsea gets five eyelets with laces in place of the elastic panel and pull tab.
  return `<path d="M150 462 L472 462 L472 430 L150 430 Z" fill="${p.trim}"/>
    <rect x="380" y="430" width="92" height="40" fill="${shade(p.trim, -0.2)}"/>
    <path d="M152 432 Q138 372 200 352 L290 330 L300 150 L432 150 L444 432 Z" fill="${p.main}" ${outline(p.main)}/>
    <path d="M152 432 Q140 380 200 360 L230 432 Z" fill="${shade(p.main, 0.12)}"/>
    ${
      chelsea
        ? `<path d="M318 170 L356 330 L396 170 Z" fill="${p.accent}"/><rect x="410" y="120" width="22" height="50" rx="6" fill="${p.accent}"/>`
        : [180, 215, 250, 285, 320]
            .map(
              (y) =>
                `<circle cx="${312}" cy="${y}" r="6" fill="${p.accent}"/><line x1="312" y1="${y}" x2="350" y2="${y + 18}" stroke="${p.accent}" stroke-width="5"/>`,
            )
            .join('')
    }
    <path d="M300 150 L432 150" stroke="${dark}" stroke-width="10"/>`;
};

const mug: Drawer = (p, style) => {
  let pattern: string;
  if (style === 'speckled') {
    // Fixed positions rather than random ones, so the same mug gives the same picture on every
    // run.
    const dots = [
      [205, 250],
      [240, 330],
      [300, 270],
      [350, 390],
      [215, 410],
      [330, 230],
      [270, 430],
      [365, 300],
      [250, 240],
      [300, 360],
    ];
    pattern = dots
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${shade(p.main, -0.45)}"/>`)
      .join('');
  } else if (style === 'band') {
    pattern = `<rect x="174" y="300" width="214" height="36" fill="${p.accent}"/>`;
  } else if (style === 'travel') {
    // Here the pattern is a lid, resting on the body's top edge at y 200. The rim, steam and
    // handle are left out for this style.
    pattern = `<rect x="170" y="150" width="220" height="50" rx="14" fill="${p.accent}"/><rect x="260" y="135" width="60" height="20" rx="6" fill="${p.accent}"/>`;
  } else {
    // Any other style carries the shop's mark.
    pattern = parcelMark(280, 330, 80, p.accent);
  }
  // The same curve is stroked twice, wide in the main colour and then thin in a darker one, which
  // draws a line along the middle of the handle. Both paths must change together.
  const handle =
    style === 'travel'
      ? ''
      : `<path d="M386 250 Q468 250 468 322 Q468 392 386 392" fill="none" stroke="${p.main}" stroke-width="36" stroke-linecap="round"/>
         <path d="M386 250 Q468 250 468 322 Q468 392 386 392" fill="none" stroke="${shade(p.main, -0.2)}" stroke-width="4"/>`;
  // The handle goes first so that the body hides its inner ends, where the wide stroke reaches
  // past x 386 into the mug.
  return `${handle}
    <path d="M170 200 L390 200 L385 440 Q385 462 363 462 L197 462 Q175 462 175 440 Z" fill="${p.main}" ${outline(p.main)}/>
    ${style === 'travel' ? '' : `<ellipse cx="280" cy="200" rx="110" ry="22" fill="${shade(p.main, -0.35)}" stroke="${p.trim}" stroke-width="8"/>`}
    ${pattern}
    <path d="M205 225 L205 430" stroke="#ffffff" stroke-opacity="0.35" stroke-width="14" stroke-linecap="round"/>
    ${style === 'travel' ? '' : `<path d="M250 160 Q235 135 250 110 Q265 85 250 60 M300 160 Q285 135 300 110 Q315 85 300 60" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="7" stroke-linecap="round"/>`}`;
};

const bottle: Drawer = (p, style) => {
  // Makes the neck, body and label band see-through and adds a paler block inside; the cap stays
  // solid.
  const glass = style === 'glass';
  // The mark on the label band uses the main colour because the band is filled with the trim
  // colour. The white highlight comes last, so it lies over both the band and the body.
  return `<rect x="262" y="95" width="76" height="62" rx="12" fill="${p.accent}" ${outline(p.accent, 3)}/>
    ${style === 'kids' ? `<rect x="285" y="70" width="30" height="30" rx="6" fill="${p.trim}"/>` : `<circle cx="345" cy="112" r="18" fill="none" stroke="${p.accent}" stroke-width="8"/>`}
    <path d="M240 212 Q250 160 272 152 L328 152 Q350 160 360 212 Z" fill="${p.main}" fill-opacity="${glass ? 0.55 : 1}" ${outline(p.main, 3)}/>
    <rect x="225" y="200" width="150" height="290" rx="45" fill="${p.main}" fill-opacity="${glass ? 0.55 : 1}" ${outline(p.main)}/>
    ${glass ? `<rect x="236" y="320" width="128" height="160" rx="36" fill="${shade(p.main, 0.4)}" fill-opacity="0.8"/>` : ''}
    <rect x="225" y="300" width="150" height="64" fill="${p.trim}" fill-opacity="${glass ? 0.7 : 1}"/>
    ${parcelMark(300, 332, 40, p.main)}
    <rect x="245" y="222" width="18" height="240" rx="9" fill="#ffffff" fill-opacity="0.35"/>`;
};

const lamp: Drawer = (p, style) => {
  // Each lamp style is a complete drawing of its own and shares no shapes with the others. The
  // desk lamp at the end serves any style other than table and clip.
  if (style === 'table') {
    return `<ellipse cx="300" cy="330" rx="150" ry="26" fill="#fff3b0" fill-opacity="0.7"/>
      <path d="M155 305 Q158 158 300 152 Q442 158 445 305 Z" fill="${p.main}" ${outline(p.main)}/>
      <ellipse cx="300" cy="305" rx="145" ry="20" fill="${shade(p.main, -0.15)}"/>
      <rect x="284" y="318" width="32" height="118" fill="${p.accent}"/>
      <ellipse cx="300" cy="452" rx="112" ry="26" fill="${p.main}" ${outline(p.main)}/>`;
  }
  if (style === 'clip') {
    // Only the head is rotated; the cone of light and the arm keep their plain coordinates, so a
    // new angle for the head calls for checking that they still meet it.
    return `<path d="M300 240 L420 470 L180 470 Z" fill="#fff6c8" fill-opacity="0.45"/>
      <rect x="150" y="430" width="160" height="24" rx="6" fill="${p.trim}"/>
      <path d="M180 430 Q170 380 215 370 L240 370" fill="none" stroke="${p.accent}" stroke-width="14" stroke-linecap="round"/>
      <path d="M240 370 Q250 280 300 240" fill="none" stroke="${p.accent}" stroke-width="10" stroke-linecap="round"/>
      <g transform="rotate(-20 300 220)"><path d="M255 170 L345 170 L380 260 L220 260 Z" fill="${p.main}" ${outline(p.main)}/>
      <ellipse cx="300" cy="260" rx="80" ry="14" fill="#fff3b0"/></g>`;
  }
  // The head turns around (362, 200), the point where the arm ends, so its angle can change
  // without parting it from the arm. The light cone is painted first and stays behind everything
  // else.
  return `<path d="M365 230 L480 470 L255 470 Z" fill="#fff6c8" fill-opacity="0.5"/>
    <ellipse cx="182" cy="468" rx="92" ry="20" fill="${shade(p.main, -0.25)}"/>
    <rect x="92" y="444" width="180" height="26" rx="10" fill="${p.main}"/>
    <path d="M182 450 L252 290 L362 200" fill="none" stroke="${p.main}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="252" cy="290" r="15" fill="${p.accent}"/><circle cx="182" cy="448" r="12" fill="${p.accent}"/>
    <g transform="rotate(35 362 200)"><path d="M322 172 L402 172 L442 262 L282 262 Z" fill="${p.main}" ${outline(p.main)}/>
    <ellipse cx="362" cy="262" rx="80" ry="14" fill="#fff3b0"/></g>`;
};

const plantpot: Drawer = (p, style) => {
  const leafColours = ['#3f7d3a', '#4f9a45', '#2f6a35'];
  // Every leaf is the same upright ellipse turned around (300, 300), so all of them fan out from
  // one point at the soil. The three greens repeat in turn: the first and fourth leaf share a
  // colour.
  const leaves = [-62, -34, -8, 18, 44, 70]
    .map(
      (angle, index) =>
        `<ellipse cx="300" cy="175" rx="30" ry="100" transform="rotate(${angle} 300 300)" fill="${leafColours[index % 3]}"/>
         <line x1="300" y1="300" x2="300" y2="95" transform="rotate(${angle} 300 300)" stroke="#2a5226" stroke-width="3"/>`,
    )
    .join('');
  const hanging =
    style === 'hanging'
      ? `<path d="M300 40 L200 300 M300 40 L400 300 M300 40 L300 300" stroke="${p.trim}" stroke-width="5"/>`
      : '';
  // Back to front: cords, leaves, soil, pot, rim. The rim covers y 290 to 330 and so hides the
  // lower ends of the cords and the point where the leaves meet.
  return `${hanging}${leaves}
    <ellipse cx="300" cy="305" rx="110" ry="18" fill="#4a3222"/>
    <path d="M192 310 L408 310 L378 480 L222 480 Z" fill="${p.main}" ${outline(p.main)}/>
    <rect x="176" y="290" width="248" height="40" rx="8" fill="${shade(p.main, -0.12)}" ${outline(p.main, 3)}/>
    ${style === 'glazed' ? `<path d="M200 380 Q300 400 395 380" fill="none" stroke="${p.accent}" stroke-width="10"/>` : ''}
    <path d="M220 340 L236 470" stroke="#ffffff" stroke-opacity="0.3" stroke-width="12" stroke-linecap="round"/>`;
};

/**
 * The translucent glow is painted first to stay behind the jar and the flame. The flame's lowest
 * point at y 252 overlaps the wick's top at y 250, so the two have to be moved together.
 */
const candle: Drawer = (p, style) =>
  `<circle cx="300" cy="215" r="70" fill="#ffe9a8" fill-opacity="0.45"/>
   <rect x="200" y="250" width="200" height="222" rx="24" fill="${p.main}" fill-opacity="0.9" ${outline(p.main)}/>
   <rect x="212" y="280" width="176" height="180" rx="18" fill="${p.trim}"/>
   <rect x="214" y="332" width="172" height="82" rx="6" fill="#ffffff"/>
   ${
     style === 'fig'
       ? `<path d="M300 345 Q335 365 300 402 Q265 365 300 345 Z" fill="${p.accent}"/>`
       : `<path d="M285 400 Q282 360 300 345 Q318 360 315 400 Z" fill="${p.accent}"/><path d="M300 400 L300 352" stroke="#ffffff" stroke-width="2"/>`
   }
   <line x1="300" y1="282" x2="300" y2="250" stroke="#3a2a1a" stroke-width="4"/>
   <path d="M300 178 Q328 220 300 252 Q272 220 300 178 Z" fill="#ffb627"/>
   <path d="M300 205 Q312 226 300 246 Q288 226 300 205 Z" fill="#fff4c2"/>`;

const backpack: Drawer = (p, style) => {
  const dark = shade(p.main, -0.14);
  // The side straps and top loop come before the body, which covers their inner edges. The front
  // pocket's seam sits 22 below the pocket's top and its zip pull 10 below, for both sizes: a
  // daypack has 290, 312 and 300, the others 320, 342 and 330.
  return `<rect x="168" y="228" width="18" height="204" rx="9" fill="${shade(p.main, -0.3)}"/>
    <rect x="414" y="228" width="18" height="204" rx="9" fill="${shade(p.main, -0.3)}"/>
    <path d="M265 140 Q300 92 335 140" fill="none" stroke="${shade(p.main, -0.3)}" stroke-width="13"/>
    <path d="M190 192 Q190 140 240 136 L360 136 Q410 140 410 192 L420 450 Q420 482 390 482 L210 482 Q180 482 180 450 Z" fill="${p.main}" ${outline(p.main)}/>
    <path d="M200 205 Q300 152 400 205" fill="none" stroke="${p.trim}" stroke-width="5"/>
    <rect x="218" y="${style === 'daypack' ? 290 : 320}" width="164" height="${style === 'daypack' ? 160 : 132}" rx="26" fill="${dark}" ${outline(p.main, 3)}/>
    <line x1="232" y1="${style === 'daypack' ? 312 : 342}" x2="368" y2="${style === 'daypack' ? 312 : 342}" stroke="${p.trim}" stroke-width="4"/>
    <rect x="352" y="${style === 'daypack' ? 300 : 330}" width="10" height="26" rx="3" fill="${p.accent}"/>
    <rect x="392" y="192" width="10" height="26" rx="3" fill="${p.accent}"/>
    <rect x="265" y="238" width="70" height="52" rx="10" fill="${p.accent}"/>
    ${parcelMark(300, 264, 38, p.trim)}`;
};

const tote: Drawer = (p, style) => {
  let print = parcelMark(300, 360, 110, p.accent);
  if (style === 'striped') {
    // The bag widens downward, so a straight stripe does not fit by itself: at y 300 the left edge
    // is near x 164 while the stripe starts at 160. The clip path trims the overhang.
    print = [300, 345, 390, 435]
      .map(
        (y) =>
          `<rect x="160" y="${y}" width="280" height="18" fill="${p.accent}" clip-path="url(#bag)"/>`,
      )
      .join('');
  }
  const bag = 'M170 232 L430 232 L452 482 L148 482 Z';
  // One handle is painted before the bag and one after it, which puts the first behind the bag and
  // the second in front.
  return `<defs><clipPath id="bag"><path d="${bag}"/></clipPath></defs>
    <path d="M238 236 Q238 118 300 118 Q362 118 362 236" fill="none" stroke="${shade(p.trim, -0.2)}" stroke-width="16"/>
    <path d="${bag}" fill="${p.main}" ${outline(p.main)}/>
    <path d="M222 236 Q222 108 300 108 Q378 108 378 236" fill="none" stroke="${p.trim}" stroke-width="16"/>
    ${print}
    <line x1="170" y1="252" x2="430" y2="252" stroke="${shade(p.main, -0.15)}" stroke-width="4" stroke-dasharray="10 8"/>`;
};

const headphones: Drawer = (p, style) => {
  const dark = shade(p.main, -0.35);
  const studio = style === 'studio';
  // Studio cups are taller, 150 against 128, and start 10 higher. The dots on them stay centred:
  // 300 + 75 = 375 and 310 + 64 = 374. A new cup height needs a new dot position.
  return `<path d="M168 330 Q168 128 300 128 Q432 128 432 330" fill="none" stroke="${p.main}" stroke-width="30" stroke-linecap="round"/>
    <path d="M190 250 Q205 150 300 148 Q395 150 410 250" fill="none" stroke="${p.trim}" stroke-width="12" stroke-linecap="round"/>
    <rect x="150" y="310" width="26" height="30" fill="${p.accent}"/><rect x="424" y="310" width="26" height="30" fill="${p.accent}"/>
    <rect x="132" y="${studio ? 300 : 310}" width="84" height="${studio ? 150 : 128}" rx="38" fill="${p.main}" ${outline(p.main)}/>
    <rect x="384" y="${studio ? 300 : 310}" width="84" height="${studio ? 150 : 128}" rx="38" fill="${p.main}" ${outline(p.main)}/>
    <rect x="202" y="318" width="30" height="${studio ? 114 : 94}" rx="15" fill="${dark}"/>
    <rect x="368" y="318" width="30" height="${studio ? 114 : 94}" rx="15" fill="${dark}"/>
    <circle cx="174" cy="${studio ? 375 : 374}" r="18" fill="${p.accent}"/><circle cx="426" cy="${studio ? 375 : 374}" r="18" fill="${p.accent}"/>`;
};

const watch: Drawer = (p) => {
  let ticks = '';
  for (let hour = 0; hour < 12; hour++) {
    // Thirty degrees for each hour. Using sine for x and minus cosine for y puts hour 0 at the top
    // and runs clockwise, so hour 3 lies to the right, from (358, 300) to (372, 300).
    const angle = (hour * Math.PI) / 6;
    // Every third mark starts nearer the centre, making it 14 long instead of 8; all of them end
    // at radius 72, inside the dial's 80.
    const inner = hour % 3 === 0 ? 58 : 64;
    ticks += `<line x1="${300 + inner * Math.sin(angle)}" y1="${300 - inner * Math.cos(angle)}" x2="${300 + 72 * Math.sin(angle)}" y2="${300 - 72 * Math.cos(angle)}" stroke="${shade(p.trim, -0.7)}" stroke-width="${hour % 3 === 0 ? 5 : 3}"/>`;
  }
  const holes = [400, 430, 460, 490]
    .map((y) => `<circle cx="300" cy="${y}" r="5" fill="${shade(p.accent, -0.35)}"/>`)
    .join('');
  // The case is painted over the strap ends, which reach beneath it: its circle spans y 204 to
  // 396, while the straps stop at 256 and begin at 344.
  return `<rect x="255" y="88" width="90" height="168" rx="16" fill="${p.accent}" ${outline(p.accent, 3)}/>
    <rect x="255" y="344" width="90" height="172" rx="16" fill="${p.accent}" ${outline(p.accent, 3)}/>
    ${holes}
    <rect x="392" y="287" width="22" height="26" rx="4" fill="${p.main}"/>
    <circle cx="300" cy="300" r="96" fill="${p.main}" ${outline(p.main)}/>
    <circle cx="300" cy="300" r="80" fill="${p.trim}"/>
    ${ticks}
    <line x1="300" y1="300" x2="338" y2="268" stroke="#222" stroke-width="7" stroke-linecap="round"/>
    <line x1="300" y1="300" x2="292" y2="236" stroke="#222" stroke-width="5" stroke-linecap="round"/>
    <line x1="300" y1="300" x2="250" y2="330" stroke="#d33" stroke-width="2"/>
    <circle cx="300" cy="300" r="7" fill="#222"/>`;
};

const speaker: Drawer = (p) => {
  let grille = '';
  for (let y = 290; y <= 420; y += 18) {
    for (let x = 230; x <= 370; x += 18) {
      // Cuts the square grid of dots to a circle around the plate's centre. The point (230, 290)
      // is dropped, since 70² + 65² = 9125 exceeds 82² = 6724, while (266, 290) gives 5381 and
      // stays. Dots of radius 4 thus remain inside the plate's radius of 92.
      if ((x - 300) ** 2 + (y - 355) ** 2 < 82 ** 2)
        grille += `<circle cx="${x}" cy="${y}" r="4" fill="${shade(p.main, -0.5)}"/>`;
    }
  }
  return `<path d="M420 205 Q478 205 478 258" fill="none" stroke="${p.accent}" stroke-width="14" stroke-linecap="round"/>
    <rect x="170" y="170" width="260" height="300" rx="42" fill="${p.main}" ${outline(p.main)}/>
    <circle cx="300" cy="355" r="92" fill="${shade(p.main, -0.28)}"/>
    ${grille}
    <circle cx="300" cy="228" r="28" fill="${shade(p.main, -0.3)}"/><circle cx="300" cy="228" r="12" fill="${p.trim}"/>
    <rect x="236" y="158" width="36" height="14" rx="5" fill="${p.accent}"/><rect x="328" y="158" width="36" height="14" rx="5" fill="${p.accent}"/>`;
};

/**
 * With satisfies, each entry is checked as a Drawer while the exact keys are kept, so DrawerName
 * is a union of these names. Annotating the constant as a Record would widen it to any string. A
 * new drawer becomes usable once it is listed here.
 */
export const DRAWERS = {
  tshirt,
  hoodie,
  cap,
  beanie,
  sneaker,
  boot,
  mug,
  bottle,
  lamp,
  plantpot,
  candle,
  backpack,
  tote,
  headphones,
  watch,
  speaker,
} satisfies Record<string, Drawer>;

export type DrawerName = keyof typeof DRAWERS;

export interface Item {
  draw: DrawerName;
  /**
   * A plain string that the compiler does not check against the chosen drawer, so a misspelt style
   * silently draws the default look.
   */
  style: string;
  palette: Palette;
}

/** The views of a product picture set: the shop's main shot and the extra shots. */
export type View = 'front' | 'angle' | 'detail' | 'shelf';

/**
 * The view box matches the size unless the caller passes its own, which crops and enlarges the
 * content without changing the picture's size. Passing undefined also selects the default.
 */
function svg(
  width: number,
  height: number,
  inner: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${inner}</svg>`;
}

/** One product picture: the item on a soft background tinted from its colours. */
export function productPicture(item: Item, view: View): string {
  const drawing = DRAWERS[item.draw](item.palette, item.style);
  // Moves the main colour 86 percent of the way to white, so even black gives the light grey
  // #dbdbdb.
  const tint = shade(item.palette.main, 0.86);
  const background = view === 'angle' ? shade(item.palette.accent, 0.85) : tint;
  // The shadow is kept apart from the drawing so that the angled view can tilt the item while its
  // shadow stays level.
  const floor = `<ellipse cx="300" cy="505" rx="190" ry="22" fill="#000" fill-opacity="0.12"/>`;
  if (view === 'shelf') {
    // This view has its own wall and board instead of the gradient. Item and shadow shrink
    // together: a point (x, y) lands at (75 + 0.78x, 40 + 0.78y), which takes the centre (300,
    // 300) to (309, 274).
    return svg(
      SIZE,
      SIZE,
      `<rect width="600" height="600" fill="${shade(tint, -0.05)}"/>
       <rect y="470" width="600" height="130" fill="#c9a27c"/><rect y="470" width="600" height="10" fill="#b08763"/>
       <rect x="40" y="60" width="120" height="150" fill="#ffffff" fill-opacity="0.6"/>
       <g transform="translate(75 40) scale(0.78)">${floor}${drawing}</g>`,
    );
  }
  // SVG applies the list from right to left: the item is first lifted by 10, then tilted 10
  // degrees anticlockwise around the canvas centre.
  const transform = view === 'angle' ? 'rotate(-10 300 300) translate(0 -10)' : '';
  // The detail view shows a 360-wide window of the canvas at full size, an enlargement of about
  // 1.67. The gradient's id shares one document with the ids inside the drawings (tee, sun, bag),
  // so a new id must differ from all of them.
  return svg(
    SIZE,
    SIZE,
    `<defs><radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${background}"/></radialGradient></defs>
     <rect width="600" height="600" fill="url(#bg)"/>${floor}<g transform="${transform}">${drawing}</g>`,
    view === 'detail' ? '120 100 360 360' : undefined,
  );
}

/** A category tile: up to three of its items grouped on the category's colour. */
export function categoryPicture(items: readonly Item[], colour: string): string {
  // Offset of each item's centre from the tile's centre, across and down, followed by its scale.
  const places = [
    [-95, 40, 0.62],
    [105, 60, 0.58],
    [5, -90, 0.5],
  ] as const;
  // The reversal paints the first item last, on top of the others. With fewer than three items the
  // remaining places stay empty, and with none only the background shows.
  const groups = items
    .slice(0, 3)
    .map((item, index) => {
      // The slice leaves indexes 0 to 2, each of which has a place, so the fallback is not
      // reached.
      const [dx, dy, scale] = places[index] ?? places[0];
      // Subtracting 300 * scale makes up for scaling from the top left corner, so the item's
      // centre lands exactly at the offset. For the first place, x is 300 - 95 - 186 = 19, and the
      // centre falls at 19 + 186 = 205, which is 95 left of the middle.
      return `<g transform="translate(${300 + dx - 300 * scale} ${300 + dy - 300 * scale}) scale(${scale})">${DRAWERS[item.draw](item.palette, item.style)}</g>`;
    })
    .reverse()
    .join('');
  return svg(
    SIZE,
    SIZE,
    `<rect width="600" height="600" fill="${colour}"/><circle cx="300" cy="300" r="250" fill="#ffffff" fill-opacity="0.35"/>${groups}`,
  );
}

/** A swatch for an image option: a fabric-like dot in the value's colour. */
export function swatchPicture(colour: string): string {
  // The rim is computed with shade, so the colour has to be # and six hex digits here, unlike a
  // category tile's colour, which goes into the markup unchanged.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#ffffff"/>
     <circle cx="100" cy="100" r="78" fill="${colour}" stroke="${shade(colour, -0.3)}" stroke-width="6"/>
     <path d="M55 75 Q100 40 145 75" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>`,
  );
}

/**
 * Attribute text to place inside a text tag. The lettering is real text rather than paths, so its
 * look and width depend on the fonts found where the picture is rendered.
 */
const FONT = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`;

function escapeXml(text: string): string {
  // The ampersand has to be replaced first; otherwise the one in a fresh &lt; would be escaped
  // again into &amp;lt;. Quotes are left as they are, so use this for text between tags and not
  // for attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A slideshow banner (550 x 200 proportions, drawn at twice that size). */
export function bannerPicture(banner: {
  /**
   * Headline and subline are each drawn on a single line without wrapping, so long text runs on
   * under or across the items to the right.
   */
  headline: string;
  subline: string;
  /**
   * Start and end of the diagonal gradient. The second colour also letters the white button, so it
   * has to be readable on white.
   */
  colours: [string, string];
  items: readonly Item[];
}): string {
  const [from, to] = banner.colours;
  // Items stand 125 apart starting at x 640, with the second one 40 lower: (640, 80), (765, 120),
  // (890, 80). At scale 0.45 a canvas is 270 wide, so neighbours can overlap, and the later one is
  // painted on top.
  const items = banner.items
    .slice(0, 3)
    .map(
      (item, index) =>
        `<g transform="translate(${640 + index * 125} ${80 + (index % 2) * 40}) scale(0.45)">${DRAWERS[item.draw](item.palette, item.style)}</g>`,
    )
    .join('');
  // The button's label is anchored at its middle on x 155, which is the button's left edge of 60
  // plus half its width of 190.
  return svg(
    1100,
    400,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="1100" height="400" fill="url(#sky)"/>
     <circle cx="880" cy="200" r="210" fill="#ffffff" fill-opacity="0.18"/>
     ${items}
     <text x="60" y="160" ${FONT} font-size="46" font-weight="bold" fill="#ffffff">${escapeXml(banner.headline)}</text>
     <text x="60" y="215" ${FONT} font-size="28" fill="#ffffff" fill-opacity="0.92">${escapeXml(banner.subline)}</text>
     <rect x="60" y="255" width="190" height="56" rx="28" fill="#ffffff"/>
     <text x="155" y="292" ${FONT} font-size="24" font-weight="bold" fill="${to}" text-anchor="middle">Shop now</text>`,
  );
}

/**
 * The tagline is put into capitals before it is escaped. The other way round, &amp; would turn
 * into &AMP;, which XML does not define.
 */
export function logoPicture(name: string, tagline: string): string {
  return svg(
    480,
    140,
    `<rect width="480" height="140" rx="18" fill="#2f4858"/>
     ${parcelMark(78, 70, 95, '#f6ae2d')}
     <text x="140" y="72" ${FONT} font-size="40" font-weight="bold" fill="#ffffff">${escapeXml(name)}</text>
     <text x="142" y="106" ${FONT} font-size="17" letter-spacing="4" fill="#f6ae2d">${escapeXml(tagline.toUpperCase())}</text>`,
  );
}
