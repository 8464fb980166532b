/*
 * Builds the SVG markup of the avatar characters and of two profile badges as plain strings. Each
 * character function joins the pieces from parts.ts on a 512 × 512 canvas, and SVG paints them in
 * that order, so a later piece covers an earlier one: the background comes first and the face
 * details come late. CHARACTERS ties each function to a file name, and characterSvg wraps the
 * joined pieces in an svg root element. The badges skip the table and pass their own width and
 * height to svgDocument.
 */
import { cheeks, circle, ellipse, eye, eyes, grin, ground, INK, patch, shape, smile, stroke, svgDocument } from './parts';

/** One avatar drawing, keyed by the file name it is exported to. */
export interface Character {
  /**
   * Has to equal the file of the avatar at the same position in AVATARS; the avatar spec compares
   * the two lists in order.
   */
  file: string;
  /**
   * Returns the inner markup without an svg root, so it needs characterSvg around it to become a
   * document.
   */
  draw: () => string;
}

/**
 * The ears come before the head, so the head hides their inner corners. Left and right mirror
 * around x = 256: a point at x has its twin at 512 - x, as with the ear tips at 118 and 394.
 * Moving one side means moving the other by the same rule.
 */
const fox = () =>
  ground('#2a9d8f', '#6fd3c6') +
  shape('M118 96 L206 176 L150 226 Z', '#f26b1d') +
  shape('M394 96 L306 176 L362 226 Z', '#f26b1d') +
  patch('M134 126 L186 176 L152 204 Z', '#ffd2b0') +
  patch('M378 126 L326 176 L360 204 Z', '#ffd2b0') +
  shape('M256 426 C168 426 104 360 104 282 C104 214 164 162 256 162 C348 162 408 214 408 282 C408 360 344 426 256 426 Z', '#f57c24') +
  patch('M256 424 C196 424 146 392 128 336 Q196 322 256 362 Q316 322 384 336 C366 392 316 424 256 424 Z', '#fff4e8') +
  eyes(272, 62, 32) +
  ellipse(256, 352, 24, 16, INK, false) +
  smile(256, 372, 24, 12);

/**
 * The side blocks reach from 100 to 140 and from 372 to 412, while the head painted over them
 * spans 116 to 396, so 16 units stick out on each side. The antenna's ball follows its line and
 * covers the line's upper end. The tooth lines come after the mouth plate, whose white fill would
 * otherwise hide them.
 */
const robot = () =>
  ground('#5b3cc4', '#9d86f0') +
  stroke('M256 150 L256 92', 12) +
  circle(256, 84, 22, '#ff5d73') +
  shape('M100 236 h40 v96 h-40 Z', '#9aa7b8') +
  shape('M412 236 h-40 v96 h40 Z', '#9aa7b8') +
  shape('M152 150 H360 A36 36 0 0 1 396 186 V382 A36 36 0 0 1 360 418 H152 A36 36 0 0 1 116 382 V186 A36 36 0 0 1 152 150 Z', '#cfd8e3') +
  shape('M172 196 H340 A20 20 0 0 1 360 216 V300 A20 20 0 0 1 340 320 H172 A20 20 0 0 1 152 300 V216 A20 20 0 0 1 172 196 Z', '#243b55', 10) +
  circle(206, 256, 30, '#5ef2e0', false) +
  circle(306, 256, 30, '#5ef2e0', false) +
  circle(214, 248, 10, '#ffffff', false) +
  circle(314, 248, 10, '#ffffff', false) +
  shape('M200 352 H312 A14 14 0 0 1 326 366 V372 A14 14 0 0 1 312 386 H200 A14 14 0 0 1 186 372 V366 A14 14 0 0 1 200 352 Z', '#ffffff', 9) +
  stroke('M228 352 V386 M256 352 V386 M284 352 V386', 7);

/**
 * The two green bumps go under the head and the eyes go on top of it. An eye at y = 192 with
 * radius 40 reaches down to 232, past the top of the head at 200, so painting the head later would
 * cut into the eyes.
 */
const frog = () =>
  ground('#ff8fab', '#ffc2d1') +
  circle(176, 196, 66, '#4cc35a') +
  circle(336, 196, 66, '#4cc35a') +
  shape('M256 420 C150 420 84 370 84 298 C84 236 150 200 256 200 C362 200 428 236 428 298 C428 370 362 420 256 420 Z', '#4cc35a') +
  patch('M112 262 C150 240 200 232 256 232 C312 232 362 240 400 262 C370 222 312 212 256 212 C200 212 142 222 112 262 Z', '#4cc35a') +
  eye(176, 192, 40) +
  eye(336, 192, 40) +
  stroke('M150 312 Q256 392 362 312', 12) +
  cheeks(322, 138, '#ff7b9c', 22) +
  circle(236, 276, 6, INK, false) +
  circle(276, 276, 6, INK, false);

/**
 * The pale discs have radius 60 and centres 120 apart, so they just touch at x = 256; the beak
 * follows them and covers their inner edges below that point. The chest marks use relative line
 * commands, so one zigzag is repeated by changing its starting x from 214 to 270.
 */
const owl = () =>
  ground('#ffb703', '#ffe08a') +
  shape('M132 150 L176 206 L120 222 Z', '#7b4b94') +
  shape('M380 150 L336 206 L392 222 Z', '#7b4b94') +
  shape('M256 432 C160 432 110 372 110 290 C110 212 170 168 256 168 C342 168 402 212 402 290 C402 372 352 432 256 432 Z', '#8e5aad') +
  patch('M256 430 C208 430 176 404 168 360 Q256 320 344 360 C336 404 304 430 256 430 Z', '#d7b7e6') +
  circle(196, 262, 60, '#f3e4fa', true, 9) +
  circle(316, 262, 60, '#f3e4fa', true, 9) +
  eye(196, 262, 36) +
  eye(316, 262, 36) +
  shape('M236 300 L276 300 L256 336 Z', '#ff9f1c', 9) +
  stroke('M214 382 l14 12 l14 -12 M270 382 l14 12 l14 -12', 8);

/**
 * The single eye is made of three circles instead of eye(): its pupil is shifted 6 right and 6 up,
 * where eye() shifts by 4 and 2 unless told otherwise. The teeth follow the mouth because its dark
 * fill would cover them.
 */
const monster = () =>
  ground('#3a86ff', '#8fb9ff') +
  shape('M174 170 L150 104 L214 150 Z', '#ffe45e') +
  shape('M338 170 L362 104 L298 150 Z', '#ffe45e') +
  shape('M256 148 C350 148 410 214 410 300 C410 346 396 380 380 414 L350 390 L322 418 L290 392 L256 420 L222 392 L190 418 L162 390 L132 414 C116 380 102 346 102 300 C102 214 162 148 256 148 Z', '#9b5de5') +
  circle(256, 250, 66, '#ffffff', true, 10) +
  circle(262, 244, 38, INK, false) +
  circle(248, 228, 13, '#ffffff', false) +
  shape('M182 326 Q256 392 330 326 Z', '#5a1e5c', 10) +
  patch('M210 330 h24 v22 h-24 Z', '#ffffff') +
  patch('M278 330 h24 v22 h-24 Z', '#ffffff') +
  circle(170, 226, 10, '#c9a2f5', false) +
  circle(350, 212, 14, '#c9a2f5', false);

/**
 * The seeds are a list of centre points turned into one string. Without join('') the + would
 * convert the array itself to text and put commas between the ellipses. The marks in x! and y!
 * only satisfy the type checker and do nothing at run time. The leaves come after the fruit, so
 * they lie over its top edge.
 */
const strawberry = () =>
  ground('#06a77d', '#74dcb8') +
  shape('M256 436 C176 404 112 330 112 256 C112 190 170 160 256 178 C342 160 400 190 400 256 C400 330 336 404 256 436 Z', '#ef3054') +
  shape('M256 188 L196 132 L232 150 L256 104 L280 150 L316 132 Z', '#45c45c', 10) +
  shape('M256 190 C226 196 190 184 172 166 C214 162 236 170 256 182 C276 170 298 162 340 166 C322 184 286 196 256 190 Z', '#2fa44a', 9) +
  [
    [160, 250], [352, 250], [178, 330], [334, 330], [214, 388], [298, 388], [150, 300], [362, 300],
  ].map(([x, y]) => ellipse(x!, y!, 6, 9, '#ffe066', false)).join('') +
  eyes(262, 50, 30) +
  grin(256, 318, 40, 32) +
  cheeks(308, 96, '#ff9bb0', 18);

/**
 * SVG turns clockwise for a positive angle, so 30 on the left patch and -30 on the right one lean
 * their tops towards each other and their lower ends outwards. Each pupil sits 4 right and 4 up
 * from its white circle, so both eyes look the same way.
 */
const panda = () =>
  ground('#80b918', '#c2e77a') +
  circle(150, 156, 52, INK, false) +
  circle(362, 156, 52, INK, false) +
  shape('M256 424 C152 424 96 364 96 284 C96 206 164 150 256 150 C348 150 416 206 416 284 C416 364 360 424 256 424 Z', '#ffffff') +
  ellipse(186, 268, 46, 58, INK, false, 30) +
  ellipse(326, 268, 46, 58, INK, false, -30) +
  circle(192, 262, 22, '#ffffff', false) +
  circle(320, 262, 22, '#ffffff', false) +
  circle(196, 258, 12, INK, false) +
  circle(324, 258, 12, INK, false) +
  ellipse(256, 330, 26, 18, INK, false) +
  smile(256, 352, 30, 14) +
  cheeks(340, 110, '#ffb3c6', 18);

/**
 * The two horns are painted before the head, which hides their bases, but the small middle spike
 * comes last and shows its whole outline on top of the head. The snout panel has to precede the
 * nostrils and mouth that lie on it.
 */
const dragon = () =>
  ground('#ef476f', '#ff9ab2') +
  shape('M176 182 L150 98 L220 162 Z', '#ffd166') +
  shape('M336 182 L362 98 L292 162 Z', '#ffd166') +
  shape('M256 162 C342 162 400 212 400 280 C400 312 390 334 378 350 C392 372 392 426 320 430 H192 C120 426 120 372 134 350 C122 334 112 312 112 280 C112 212 170 162 256 162 Z', '#3ab795') +
  shape('M160 352 C176 330 214 320 256 320 C298 320 336 330 352 352 C364 376 346 414 300 414 H212 C166 414 148 376 160 352 Z', '#a8e6cf', 10) +
  circle(226, 362, 8, INK, false) +
  circle(286, 362, 8, INK, false) +
  stroke('M214 392 Q256 408 298 392', 9) +
  eyes(256, 64, 34) +
  shape('M236 164 L256 132 L276 164 Z', '#ffd166', 9);

/**
 * One stroke() call draws all four whiskers, since a path may hold several M commands. The right
 * pair mirrors the left one: 108 to 178 becomes 404 to 334.
 */
const cat = () =>
  ground('#4361ee', '#8da2fb') +
  shape('M116 104 L214 176 L134 240 Z', '#ffb05c') +
  shape('M396 104 L298 176 L378 240 Z', '#ffb05c') +
  patch('M138 142 L192 184 L148 216 Z', '#ff8fab') +
  patch('M374 142 L320 184 L364 216 Z', '#ff8fab') +
  shape('M256 420 C162 420 104 364 104 290 C104 214 170 168 256 168 C342 168 408 214 408 290 C408 364 350 420 256 420 Z', '#ffb05c') +
  patch('M226 172 L256 232 L286 172 Z', '#e8893a') +
  eyes(276, 66, 34) +
  shape('M240 330 L272 330 L256 348 Z', '#ff6f91', 8) +
  stroke('M256 348 Q240 372 222 362 M256 348 Q272 372 290 362', 9) +
  stroke('M108 322 L178 332 M112 354 L180 348 M404 322 L334 332 M400 354 L332 348', 7);

/**
 * Both the ears and their lighter centres precede the head, so the head cuts them off along one
 * edge. The muzzle comes before the nose and mouth for the opposite reason: they must stay visible
 * on it.
 */
const bear = () =>
  ground('#ff6b6b', '#ffadad') +
  circle(150, 166, 56, '#a0673c') +
  circle(362, 166, 56, '#a0673c') +
  circle(150, 166, 28, '#e9b88a', false) +
  circle(362, 166, 28, '#e9b88a', false) +
  shape('M256 426 C154 426 100 364 100 286 C100 210 166 160 256 160 C346 160 412 210 412 286 C412 364 358 426 256 426 Z', '#a0673c') +
  ellipse(256, 344, 76, 58, '#e9b88a', false) +
  eyes(264, 70, 30) +
  ellipse(256, 318, 28, 20, INK, false) +
  stroke('M256 338 V358 M222 360 Q256 392 290 360', 10);

/**
 * The white face passes width 0 to shape(), and a stroke of width 0 is not painted, so it has no
 * ink edge against the dark body. The arc on the forehead overrides the ink colour to stand out
 * from that body.
 */
const penguin = () =>
  ground('#4cc9f0', '#a5e6f8') +
  shape('M256 132 C356 132 412 208 412 294 C412 374 348 432 256 432 C164 432 100 374 100 294 C100 208 156 132 256 132 Z', '#1f3b73') +
  shape('M256 232 C282 196 350 196 362 252 C372 308 336 404 256 412 C176 404 140 308 150 252 C162 196 230 196 256 232 Z', '#ffffff', 0) +
  eyes(264, 52, 30) +
  shape('M220 310 Q256 290 292 310 Q256 352 220 310 Z', '#ff9f1c', 9) +
  cheeks(320, 86, '#ffb3c6', 18) +
  stroke('M214 150 Q256 124 298 150', 9, '#3c5fa8');

/**
 * This figure is tilted, so it calls eye() twice: eyes() puts both at one height, while these sit
 * at y = 238 and 272. The cheeks are separate circles for the same reason.
 */
const banana = () =>
  ground('#7209b7', '#b15ee0') +
  shape('M150 112 C136 92 162 78 176 98 L188 118 Z', '#7a4a1c', 9) +
  shape('M168 112 C250 118 368 196 384 320 C392 380 356 420 316 410 C330 300 240 210 152 178 C120 166 128 110 168 112 Z', '#ffe135') +
  patch('M184 140 C260 160 344 228 362 322 C366 346 362 370 352 388 C350 290 268 200 180 168 Z', '#fff27a') +
  shape('M320 410 C336 418 352 416 360 408 L352 424 C340 432 322 428 316 420 Z', '#7a4a1c', 8) +
  eye(238, 238, 28) +
  eye(306, 272, 28) +
  stroke('M224 300 Q258 346 300 334', 10) +
  circle(212, 288, 14, '#ff9bb0', false) +
  circle(330, 326, 14, '#ff9bb0', false);

/**
 * Each arm is the same curve painted twice, 40 wide in ink and then 20 wide in pink, which leaves
 * a 10-unit ink edge on both sides. Even arms bend left and odd ones right: the arm at 150 bends
 * through 124 and ends at 154, the one at 206 bends through 232 and ends at 202. The body comes
 * afterwards to cover where the arms start.
 */
const octopus = () =>
  ground('#ffd60a', '#fff0a1') +
  [150, 206, 256, 306, 362]
    .map((x, i) => stroke(`M${x} 330 Q${x + (i % 2 ? 26 : -26)} 392 ${x + (i % 2 ? -4 : 4)} 432`, 40, INK) + stroke(`M${x} 330 Q${x + (i % 2 ? 26 : -26)} 392 ${x + (i % 2 ? -4 : 4)} 432`, 20, '#f77fbe'))
    .join('') +
  shape('M256 120 C350 120 406 190 406 272 C406 330 370 362 256 362 C142 362 106 330 106 272 C106 190 162 120 256 120 Z', '#f77fbe') +
  circle(196, 170, 14, '#ffb3da', false) +
  circle(228, 148, 9, '#ffb3da', false) +
  eyes(256, 58, 34) +
  smile(256, 312, 30, 14) +
  cheeks(306, 108, '#ff4f9a', 16);

/**
 * The tooth follows the mouth line on purpose: it spans x 244 to 268 from y = 366 down and hides
 * the middle of the curve. Its arcs round off the two lower corners.
 */
const rabbit = () =>
  ground('#ff9f1c', '#ffcf85') +
  shape('M184 220 C150 170 140 90 172 62 C204 40 232 110 226 206 Z', '#f4f1fb') +
  shape('M328 220 C362 170 372 90 340 62 C308 40 280 110 286 206 Z', '#f4f1fb') +
  patch('M190 196 C170 160 164 104 180 86 C196 80 210 130 208 190 Z', '#ffb3c6') +
  patch('M322 196 C342 160 348 104 332 86 C316 80 302 130 304 190 Z', '#ffb3c6') +
  shape('M256 432 C164 432 112 372 112 300 C112 228 176 186 256 186 C336 186 400 228 400 300 C400 372 348 432 256 432 Z', '#f4f1fb') +
  eyes(288, 64, 32) +
  shape('M240 332 Q256 324 272 332 Q256 350 240 332 Z', '#ff6f91', 8) +
  stroke('M256 344 V362 M230 366 Q256 384 282 366', 9) +
  patch('M244 366 h24 v22 a6 6 0 0 1 -6 6 h-12 a6 6 0 0 1 -6 -6 Z', '#ffffff') +
  cheeks(344, 104, '#ffb3c6', 20);

/**
 * The body's lower edge is a zigzag between y = 392 and 420 within the same closed path, so the
 * outline follows it. Both eye highlights are shifted 8 left and 14 up from their eye centres.
 */
const ghost = () =>
  ground('#3d348b', '#7a70d4') +
  shape('M256 110 C346 110 396 180 396 270 V418 L362 392 L326 420 L290 392 L256 420 L222 392 L186 420 L150 392 L116 418 V270 C116 180 166 110 256 110 Z', '#f8f7ff') +
  ellipse(208, 250, 24, 34, INK, false) +
  ellipse(304, 250, 24, 34, INK, false) +
  circle(200, 236, 9, '#ffffff', false) +
  circle(296, 236, 9, '#ffffff', false) +
  ellipse(256, 322, 22, 26, '#5a1e5c', true) +
  cheeks(300, 100, '#ffa8c5', 20);

/**
 * The mane is a ring of outlined circles with a plain disc over it. The disc covers the parts of
 * their outlines that lie inside radius 150, so a scalloped edge remains. The ears and face must
 * follow that disc or it would hide them.
 */
const lion = () =>
  ground('#00b4d8', '#7fdcef') +
  Array.from({ length: 12 }, (_, i) => {
    // The angle in radians, one twelfth of a full turn per step; y grows downwards, so the ring
    // runs clockwise from the right.
    const a = (i / 12) * Math.PI * 2;
    // Step 0 lands at (406, 270) and step 1 at about (385.9, 345). Neighbouring centres are about
    // 78 apart, less than the diameter of 116, so the circles overlap without gaps.
    return circle(256 + Math.cos(a) * 150, 270 + Math.sin(a) * 150, 58, '#d9631e');
  }).join('') +
  circle(256, 270, 150, '#d9631e', false) +
  circle(168, 166, 30, '#ffc857') +
  circle(344, 166, 30, '#ffc857') +
  circle(256, 276, 126, '#ffc857') +
  eyes(252, 50, 28) +
  ellipse(256, 326, 56, 40, '#fff1cc', false) +
  shape('M236 304 L276 304 L256 326 Z', INK, 8) +
  stroke('M256 326 V340 M232 346 Q256 366 280 346', 9);

/**
 * The horn and ears go under the head, the mane over it. The mane hangs on one side only, so the
 * mirror rule does not apply to it, and the eyes are painted afterwards to stay on top.
 */
const unicorn = () =>
  ground('#8338ec', '#b98af5') +
  shape('M256 56 L284 168 L228 168 Z', '#ffd60a') +
  stroke('M240 140 L274 124 M246 112 L268 102', 7) +
  shape('M162 200 L150 124 L212 170 Z', '#ffffff') +
  shape('M350 200 L362 124 L300 170 Z', '#ffffff') +
  shape('M256 164 C336 164 380 220 380 290 C380 318 372 340 360 358 C360 404 320 432 256 432 C192 432 152 404 152 358 C140 340 132 318 132 290 C132 220 176 164 256 164 Z', '#ffffff') +
  shape('M300 168 C350 150 404 178 412 236 C394 214 370 206 352 214 C378 236 388 270 382 300 C364 262 336 236 306 222 Z', '#ff70a6', 10) +
  patch('M320 176 C356 170 388 190 400 218 C380 206 356 204 340 206 Z', '#70d6ff') +
  eyes(276, 60, 30) +
  ellipse(256, 376, 74, 44, '#ffd6e8', false) +
  circle(230, 374, 8, INK, false) +
  circle(282, 374, 8, INK, false) +
  cheeks(330, 110, '#ffb3c6', 18);

/**
 * Used for the clip, the fill and the outline of the pineapple, which must share one contour to
 * line up.
 */
const PINEAPPLE_BODY = 'M256 190 C342 190 392 262 392 324 C392 390 336 436 256 436 C176 436 120 390 120 324 C120 262 170 190 256 190 Z';

/**
 * The body is built in layers: flat fill, diagonal lines clipped to the contour, then the contour
 * again with fill 'none', so the ink edge covers the cut ends of the lines. Painting the outline
 * earlier would let the lines run over it. The clip is found by its id, so no other element in the
 * document holding this markup may use pineapple-body.
 */
const pineapple = () =>
  ground('#0096c7', '#6cc9ea') +
  shape('M256 196 L196 118 L236 142 L256 72 L276 142 L316 118 Z', '#38b000', 10) +
  shape('M256 190 L170 150 L224 204 Z M256 190 L342 150 L288 204 Z', '#2d8a00', 9) +
  `<clipPath id="pineapple-body"><path d="${PINEAPPLE_BODY}"/></clipPath>` +
  patch(PINEAPPLE_BODY, '#ffb627') +
  `<g clip-path="url(#pineapple-body)">${stroke('M160 236 L352 428 M214 206 L388 380 M298 198 L132 364 M352 236 L182 420', 6, '#d98c00')}</g>` +
  shape(PINEAPPLE_BODY, 'none') +
  eyes(300, 54, 32) +
  grin(256, 350, 38, 30) +
  cheeks(344, 104, '#ff8fab', 18);

/**
 * The eyes are wide ellipses turned by 24 and -24 degrees, which lowers their inner ends. Their
 * highlights are not mirrored: both lie 14 left and 10 up from the eye centre, as if lit from one
 * side.
 */
const alien = () =>
  ground('#1d3557', '#3f6694') +
  stroke('M206 166 L172 92 M306 166 L340 92', 12) +
  circle(172, 86, 20, '#ff5d8f') +
  circle(340, 86, 20, '#ff5d8f') +
  shape('M256 150 C356 150 410 214 410 286 C410 370 330 430 256 430 C182 430 102 370 102 286 C102 214 156 150 256 150 Z', '#9ef01a') +
  ellipse(194, 278, 50, 34, INK, false, 24) +
  ellipse(318, 278, 50, 34, INK, false, -24) +
  circle(180, 268, 12, '#ffffff', false) +
  circle(304, 268, 12, '#ffffff', false) +
  smile(256, 356, 34, 14) +
  circle(256, 200, 12, '#70c20a', false) +
  circle(300, 212, 8, '#70c20a', false);

/**
 * The three back spikes share one path and go under the head, which hides their bases. The three
 * teeth also share a path; they start at y = 352 or 356, just below the mouth's upper edge at 350.
 */
const dino = () =>
  ground('#f4a261', '#ffd3a8') +
  shape('M168 180 L176 122 L214 164 Z M226 158 L256 100 L286 158 Z M298 164 L336 122 L344 180 Z', '#ff6b6b', 10) +
  shape('M256 150 C352 150 404 210 404 282 C404 320 392 344 376 362 C376 410 330 432 256 432 C182 432 136 410 136 362 C120 344 108 320 108 282 C108 210 160 150 256 150 Z', '#2ec4b6') +
  circle(180, 198, 12, '#9ff0e8', false) +
  circle(332, 206, 16, '#9ff0e8', false) +
  eyes(264, 66, 32) +
  shape('M176 350 Q256 420 336 350 Z', '#7a1f3d', 10) +
  patch('M200 352 l14 20 l14 -20 Z M242 356 l14 20 l14 -20 Z M284 352 l14 20 l14 -20 Z', '#ffffff') +
  circle(226, 318, 7, INK, false) +
  circle(286, 318, 7, INK, false);

/** The twenty characters, in avatar order (avatar 1 is the first). */
export const CHARACTERS: Character[] = [
  { file: 'vos-01.png', draw: fox },
  { file: 'robot-02.png', draw: robot },
  { file: 'kikker-03.png', draw: frog },
  { file: 'uil-04.png', draw: owl },
  { file: 'monster-05.png', draw: monster },
  { file: 'aardbei-06.png', draw: strawberry },
  { file: 'panda-07.png', draw: panda },
  { file: 'draak-08.png', draw: dragon },
  { file: 'kat-09.png', draw: cat },
  { file: 'beer-10.png', draw: bear },
  { file: 'pinguin-11.png', draw: penguin },
  { file: 'banaan-12.png', draw: banana },
  { file: 'octopus-13.png', draw: octopus },
  { file: 'konijn-14.png', draw: rabbit },
  { file: 'spook-15.png', draw: ghost },
  { file: 'leeuw-16.png', draw: lion },
  { file: 'eenhoorn-17.png', draw: unicorn },
  { file: 'ananas-18.png', draw: pineapple },
  { file: 'ruimtewezen-19.png', draw: alien },
  { file: 'dino-20.png', draw: dino },
];

/**
 * Relies on svgDocument's default size of 512 × 512, which matches the rectangle that ground()
 * paints and the centre line of 256 that eyes() and cheeks() assume.
 */
export const characterSvg = (character: Character) => svgDocument(character.draw());

/** The crown badge of the main profile, 128 × 128. */
export const crownSvg = () =>
  svgDocument(
    shape('M20 96 L14 36 L44 62 L64 20 L84 62 L114 36 L108 96 Z', '#ffd60a', 8) +
      shape('M20 96 H108 V110 H20 Z', '#ffb703', 8) +
      circle(64, 76, 9, '#ef476f', true, 5) +
      circle(38, 80, 6, '#3a86ff', true, 4) +
      circle(90, 80, 6, '#06d6a0', true, 4) +
      circle(14, 34, 7, '#ffd60a', true, 5) +
      circle(64, 18, 7, '#ffd60a', true, 5) +
      circle(114, 34, 7, '#ffd60a', true, 5),
    128,
    128,
  );

/** The badge of a kids profile, 192 × 96: a star beside the letters K, I, D, S drawn as strokes. */
export const kidsSvg = () =>
  svgDocument(
    shape('M48 10 H144 A38 38 0 0 1 144 86 H48 A38 38 0 0 1 48 10 Z', '#ff70a6', 7) +
      shape('M44 26 L50 41 L66 42 L54 52 L58 68 L44 59 L30 68 L34 52 L22 42 L38 41 Z', '#ffd60a', 5) +
      stroke('M80 30 V66 M99 30 L81 49 L99 66', 8, '#ffffff') +
      stroke('M111 30 V66', 8, '#ffffff') +
      stroke('M124 30 V66 H128 C142 66 146 56 146 48 C146 40 142 30 128 30 Z', 8, '#ffffff') +
      stroke('M172 35 C168 29 156 29 156 38 C156 47 172 46 172 57 C172 67 158 68 154 62', 7, '#ffffff'),
    192,
    96,
  );
