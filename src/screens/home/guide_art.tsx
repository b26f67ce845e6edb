// The guide's drawings, made for the app as plain SVG: light shapes over the page's colour.
import type { ReactElement, ReactNode } from 'react';
import type { GuideArt } from './guide_pages';

const W = '#FFFFFF';
/**
 * SOFT and SOFTER are see-through whites, so they take on a tint of whatever page colour lies
 * behind the drawing.
 */
const SOFT = 'rgba(255,255,255,0.18)';
const SOFTER = 'rgba(255,255,255,0.1)';
const AMBER = '#FFC107';
const CORAL = '#FF7043';
const INK = '#37474F';
const GREEN = '#66BB6A';

/**
 * A figure placed by a point inside its body, not by its feet or top-left corner. Unscaled it
 * reaches from 47 above that point to 18 below it and is 40 wide. Only the shirt colour varies;
 * the head stays white.
 */
function Person({ x, y, scale = 1, shirt = W }: { x: number; y: number; scale?: number; shirt?: string }): ReactElement {
  // Scaling happens about the figure's own origin because translate comes first. At y 214 and
  // scale 0.9 the head tops out near 172 and the body ends near 230.
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`}>
      <circle cx={0} cy={-34} r={13} fill={W} />
      <path d="M-20 18 v-22 a20 20 0 0 1 40 0 v22 z" fill={shirt} />
    </g>
  );
}

/**
 * A tick in a disc centred on x and y. The tick's points grow with r but the stroke widths do not,
 * so a small badge looks bolder. r has to be positive: the last path step writes its minus sign as
 * text, and a negative r would yield a double minus.
 */
function Check({ x, y, r = 18, fill = GREEN }: { x: number; y: number; r?: number; fill?: string }): ReactElement {
  // With r 18 the tick starts 8.1 left of the centre, drops 6.12 while moving 5.76 right, then
  // rises 12.6 while moving 10.8 right.
  return (
    <g>
      <circle cx={x} cy={y} r={r} fill={fill} stroke={W} strokeWidth={3} />
      <path d={`M${x - r * 0.45} ${y} l${r * 0.32} ${r * 0.34} l${r * 0.6} -${r * 0.7}`} fill="none" stroke={W} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
    </g>
  );
}

/**
 * The Record type makes a missing drawing a compile error when a name is added to GuideArt. The
 * entries are functions, so only the drawing on show builds its elements. Within each one, later
 * shapes paint over earlier ones, so order matters. Coordinates are in the 285-unit square set by
 * GuideArtwork.
 */
const ART: Record<GuideArt, () => ReactNode> = {
  // The flagpole stands on the roof's peak at 142,78, and the heart's tip at y 170 sits just above
  // the child's head. Moving the roof or the figure means moving these too.
  childAtSchool: () => (
    <>
      <path d="M60 128 L142 78 L224 128 Z" fill={W} />
      <rect x={72} y={126} width={140} height={92} rx={4} fill={SOFT} stroke={W} strokeWidth={3} />
      <rect x={128} y={168} width={28} height={50} rx={3} fill={W} />
      {[88, 176].map((x) => (
        <rect key={x} x={x} y={142} width={22} height={20} rx={3} fill={W} opacity={0.85} />
      ))}
      <line x1={142} y1={78} x2={142} y2={48} stroke={W} strokeWidth={3} />
      <path d="M142 48 h24 l-6 8 l6 8 h-24 z" fill={AMBER} />
      <Person x={226} y={214} scale={0.9} shirt={AMBER} />
      <path d="M226 150 c-6 -10 -22 -4 -14 8 l14 12 l14 -12 c8 -12 -8 -18 -14 -8 z" fill={CORAL} />
      <rect x={40} y={218} width={205} height={6} rx={3} fill={W} opacity={0.6} />
    </>
  ),
  // The two book pages meet at x 142, where the spine line is drawn. The pencil is laid out level
  // and then turned 35 degrees anticlockwise about 90,110, so its parts are edited in the level
  // position; its tip at 156,110 ends up near 144,72.
  dailyWork: () => (
    <>
      <rect x={150} y={52} width={88} height={116} rx={8} fill={W} />
      <rect x={176} y={44} width={36} height={16} rx={5} fill={INK} />
      {[80, 104, 128].map((y) => (
        <g key={y}>
          <Check x={168} y={y} r={8} />
          <rect x={184} y={y - 4} width={42} height={8} rx={4} fill="#CFD8DC" />
        </g>
      ))}
      <path d="M42 170 q50 -24 100 0 v60 q-50 -24 -100 0 z" fill={W} />
      <path d="M142 170 q50 -24 100 0 v60 q-50 -24 -100 0 z" fill="#ECEFF1" />
      <line x1={142} y1={170} x2={142} y2={230} stroke="#B0BEC5" strokeWidth={2} />
      {[188, 202, 216].map((y) => (
        <line key={y} x1={60} y1={y} x2={124} y2={y - 8} stroke="#B0BEC5" strokeWidth={3} strokeLinecap="round" />
      ))}
      <g transform="rotate(-35 90 110)">
        <rect x={60} y={102} width={80} height={16} rx={3} fill={AMBER} />
        <path d="M140 102 l16 8 l-16 8 z" fill="#FFE0B2" />
        <rect x={52} y={102} width={10} height={16} rx={2} fill={CORAL} />
      </g>
    </>
  ),
  // Each pin sits at the top middle of a note: 97 is 66 plus half of 62. Their keys join both
  // coordinates because neither is unique alone. The loudhailer is drawn around its own origin,
  // then tilted and moved to 196,178.
  noticeBoard: () => (
    <>
      <rect x={50} y={54} width={170} height={124} rx={8} fill="#A1887F" stroke={W} strokeWidth={5} />
      <rect x={66} y={70} width={62} height={46} rx={3} fill={W} />
      <rect x={140} y={70} width={64} height={70} rx={3} fill="#FFF9C4" />
      <rect x={66} y={126} width={62} height={40} rx={3} fill="#E1F5FE" />
      {[
        [97, 70],
        [172, 70],
        [97, 126],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={5} fill={CORAL} />
      ))}
      {[84, 94, 104].map((y) => (
        <rect key={y} x={74} y={y} width={44} height={5} rx={2.5} fill="#B0BEC5" />
      ))}
      <line x1={80} y1={178} x2={68} y2={232} stroke={W} strokeWidth={6} strokeLinecap="round" />
      <line x1={190} y1={178} x2={202} y2={232} stroke={W} strokeWidth={6} strokeLinecap="round" />
      <g transform="translate(196 178) rotate(-18)">
        <path d="M0 0 l44 -22 v56 l-44 -22 z" fill={AMBER} />
        <rect x={-16} y={-8} width={18} height={24} rx={4} fill={W} />
        <path d="M54 -8 q10 14 0 28 M62 -16 q18 22 0 44" fill="none" stroke={W} strokeWidth={4} strokeLinecap="round" />
      </g>
    </>
  ),
  // The bubbles mirror each other about x 142, spanning 10 to 138 and 146 to 274, with the right
  // one 66 lower. Its outline is traced the other way round, which is why its arcs carry sweep
  // flag 0 instead of 1; a wrong flag would turn the corners inwards.
  messages: () => (
    <>
      <rect x={92} y={36} width={104} height={200} rx={18} fill={INK} />
      <rect x={100} y={52} width={88} height={166} rx={6} fill={W} />
      <rect x={130} y={42} width={28} height={5} rx={2.5} fill="#90A4AE" />
      <path d="M22 84 h104 a12 12 0 0 1 12 12 v36 a12 12 0 0 1 -12 12 h-70 l-18 16 v-16 h-16 a12 12 0 0 1 -12 -12 v-36 a12 12 0 0 1 12 -12 z" fill={W} stroke="#CFD8DC" strokeWidth={2} />
      {[106, 122].map((y, i) => (
        <rect key={y} x={34} y={y} width={i === 0 ? 80 : 56} height={8} rx={4} fill="#B0BEC5" />
      ))}
      <path d="M262 150 h-104 a12 12 0 0 0 -12 12 v36 a12 12 0 0 0 12 12 h70 l18 16 v-16 h16 a12 12 0 0 0 12 -12 v-36 a12 12 0 0 0 -12 -12 z" fill={AMBER} />
      {[174, 190].map((y, i) => (
        <rect key={y} x={170} y={y} width={i === 0 ? 78 : 50} height={8} rx={4} fill={W} />
      ))}
      {[130, 144, 158].map((x) => (
        <circle key={x} cx={x} cy={236 + 22} r={5} fill={W} opacity={0.9} />
      ))}
    </>
  ),
  // Each row holds a height, a dot colour and a card width. Mixing numbers and strings makes every
  // element a union type, hence the Number and String calls. The inner bar starts 12 inside its
  // card and is 36 shorter, leaving 24 at the right: a card of 118 gets a bar of 82.
  activity: () => (
    <>
      <line x1={92} y1={50} x2={92} y2={236} stroke={W} strokeWidth={6} strokeLinecap="round" />
      {[
        [70, AMBER, 118],
        [140, W, 92],
        [210, GREEN, 132],
      ].map(([y, color, width]) => (
        <g key={String(y)}>
          <circle cx={92} cy={Number(y)} r={14} fill={String(color)} stroke={W} strokeWidth={4} />
          <rect x={118} y={Number(y) - 16} width={Number(width)} height={32} rx={10} fill={W} />
          <rect x={130} y={Number(y) - 4} width={Number(width) - 36} height={8} rx={4} fill="#B0BEC5" />
        </g>
      ))}
      <path d="M230 30 a22 22 0 0 1 22 22 c0 18 -22 40 -22 40 s-22 -22 -22 -40 a22 22 0 0 1 22 -22 z" fill={CORAL} stroke={W} strokeWidth={3} />
      <circle cx={230} cy={52} r={8} fill={W} />
      <circle cx={44} cy={150} r={26} fill={W} />
      <path d="M44 134 v16 l11 8" fill="none" stroke={INK} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  // The shield reaches down to y 124 and the bus roof starts at 110, so the shield has to come
  // after the bus to overlap it. With half their stroke the wheels end at 226, level with the
  // bottom of the road.
  schoolBus: () => (
    <>
      <rect x={30} y={218} width={225} height={8} rx={4} fill={W} opacity={0.6} />
      <rect x={44} y={110} width={190} height={92} rx={16} fill={AMBER} stroke={W} strokeWidth={4} />
      {[60, 100, 140].map((x) => (
        <rect key={x} x={x} y={124} width={32} height={30} rx={5} fill="#E3F2FD" />
      ))}
      <rect x={184} y={124} width={36} height={58} rx={5} fill="#E3F2FD" />
      <rect x={52} y={166} width={120} height={8} rx={4} fill={INK} opacity={0.7} />
      {[88, 196].map((x) => (
        <g key={x}>
          <circle cx={x} cy={206} r={18} fill={INK} stroke={W} strokeWidth={4} />
          <circle cx={x} cy={206} r={6} fill="#B0BEC5" />
        </g>
      ))}
      <circle cx={228} cy={176} r={5} fill={W} />
      <path d="M142 38 l40 14 v26 c0 24 -18 38 -40 46 c-22 -8 -40 -22 -40 -46 v-26 z" fill={W} />
      <path d="M126 78 l12 12 l22 -24" fill="none" stroke={GREEN} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  // y is the middle of a row. The first two rows are ticked and the third stays grey. The longer
  // bars run to x 198, and the column starting at 186 is painted later and covers their ends.
  toolkit: () => (
    <>
      <rect x={50} y={60} width={186} height={134} rx={12} fill={INK} />
      <rect x={60} y={70} width={166} height={112} rx={4} fill={W} />
      <rect x={30} y={194} width={226} height={14} rx={7} fill={W} />
      {[88, 116, 144].map((y, i) => (
        <g key={y}>
          <rect x={74} y={y - 9} width={18} height={18} rx={4} fill={i < 2 ? GREEN : '#CFD8DC'} />
          {i < 2 && <path d={`M78 ${y} l4 4 l7 -8`} fill="none" stroke={W} strokeWidth={3} strokeLinecap="round" />}
          <rect x={102} y={y - 5} width={i === 1 ? 70 : 96} height={10} rx={5} fill="#B0BEC5" />
        </g>
      ))}
      <rect x={186} y={80} width={28} height={84} rx={4} fill="#E3F2FD" />
      <rect x={192} y={128} width={16} height={30} rx={2} fill="#64B5F6" />
      <path d="M226 34 l8 16 l18 3 l-13 12 l3 18 l-16 -9 l-16 9 l3 -18 l-13 -12 l18 -3 z" fill={AMBER} stroke={W} strokeWidth={2} />
    </>
  ),
  // Each sheet lies 8 right of and 10 below the one before. Only the last is opaque, so it must be
  // painted last, and the text lines are placed to fall on it.
  paperless: () => (
    <>
      {[0, 1, 2].map((i) => (
        <rect key={i} x={34 + i * 8} y={72 + i * 10} width={84} height={108} rx={6} fill={i === 2 ? W : SOFT} stroke={W} strokeWidth={2} />
      ))}
      {[110, 124, 138, 152].map((y) => (
        <rect key={y} x={62} y={y} width={46} height={6} rx={3} fill="#CFD8DC" />
      ))}
      <path d="M124 146 h36" stroke={W} strokeWidth={6} strokeLinecap="round" />
      <path d="M152 132 l16 14 l-16 14" fill="none" stroke={W} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
      <rect x={176} y={52} width={80} height={156} rx={14} fill={INK} />
      <rect x={183} y={66} width={66} height={126} rx={5} fill={W} />
      <rect x={192} y={78} width={48} height={30} rx={4} fill="#E3F2FD" />
      {[118, 130, 142].map((y) => (
        <rect key={y} x={192} y={y} width={48} height={6} rx={3} fill="#B0BEC5" />
      ))}
      <Check x={234} y={176} r={14} />
      <path d="M40 226 l180 -8" stroke={SOFTER} strokeWidth={10} strokeLinecap="round" />
    </>
  ),
  // Each arc is a half circle of radius r centred on x 95, fading as it widens: opacity 0.68, 0.54
  // and 0.4. For r 22 it runs from x 73 to 117.
  attendance: () => (
    <>
      <rect x={40} y={56} width={110} height={170} rx={6} fill={SOFT} stroke={W} strokeWidth={4} />
      <rect x={56} y={72} width={78} height={154} rx={3} fill={W} />
      <circle cx={122} cy={150} r={5} fill={INK} />
      <Person x={190} y={206} scale={1.15} shirt={AMBER} />
      {[22, 36, 50].map((r) => (
        <path key={r} d={`M${95 - r} ${44 - r * 0.2} a${r} ${r} 0 0 1 ${r * 2} 0`} fill="none" stroke={W} strokeWidth={4} strokeLinecap="round" opacity={0.9 - r / 100} />
      ))}
      <circle cx={95} cy={46} r={7} fill={W} />
      <Check x={226} y={110} r={24} />
      <rect x={28} y={226} width={230} height={6} rx={3} fill={W} opacity={0.6} />
    </>
  ),
};

/** The drawing of one guide page, `size` pixels square. */
export function GuideArtwork({ art, size = 285 }: { art: GuideArt; size?: number }): ReactElement {
  // The viewBox stays at 285 whatever the size, so size only scales the result. Where the two
  // discs overlap, their 0.1 whites add up to about 0.19, which makes the inner disc brighter than
  // the ring around it.
  return (
    <svg viewBox="0 0 285 285" width={size} height={size} role="img" aria-hidden="true" data-art={art}>
      <circle cx={142.5} cy={142.5} r={136} fill={SOFTER} />
      <circle cx={142.5} cy={142.5} r={110} fill={SOFTER} />
      {ART[art]()}
    </svg>
  );
}
