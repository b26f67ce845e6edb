// The first-run guide after a sign-in: a few slides about the app, then the role's home.
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../routes/navigator_host';
import type { Page } from '../../routes/navigator_types';
import { argb } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { useSizeConfig } from '../../utils/size_config';
import { GuideArtwork } from './guide_art';
import { IntroViews, type GuidePage } from './guide_pages';

/** A horizontal swipe longer than this moves one page. */
const SWIPE_DISTANCE = 48;

interface IntroSlidesProps {
  /**
   * The picture is the React key of both slide and dot, so it must be unique within one set.
   */
  pages: readonly GuidePage[];
  titleStyle: IntroViews['titleStyle'];
  bodyStyle: IntroViews['bodyStyle'];
  /**
   * Runs only from DONE on the last page; swiping or pressing an arrow key past the end stays
   * there.
   */
  onDone: () => void;
  showSkipButton?: boolean;
}

/** The slides: swipe or the buttons below; SKIP to the last page, NEXT on, DONE at the end. */
export function IntroSlides({ pages, titleStyle, bodyStyle, onDone, showSkipButton = true }: IntroSlidesProps): ReactElement {
  const [index, setIndex] = useState(0);
  // A ref, since the x of a press changes nothing on screen and needs no redraw. Undefined means
  // no press is under way.
  const start = useRef<number | undefined>(undefined);
  const size = useSizeConfig();
  const last = pages.length - 1;
  // Keeps the shown page valid if the list gets shorter while index still holds a higher number.
  // With no pages this is -1: the background takes its fallback colour and the button is DONE.
  const current = Math.min(index, last);
  // Callers may pass a page outside the range: with four pages, go(4) gives 3 and go(-1) gives 0.
  const go = (to: number) => setIndex(Math.max(0, Math.min(last, to)));
  // The smallest limit wins, so title, picture and text fit together: a 360 by 640 screen allows
  // 259.2 by width and 256 by height, giving 256. Large screens stop at 285.
  const art = Math.min(285, size.screenWidth * 0.72, size.screenHeight * 0.4);
  // The 88 matches the minimum width of the boxes at both ends of the bar, which keeps the dots in
  // place when SKIP disappears.
  const buttonSx = { color: '#FFFFFF', fontSize: 18, fontWeight: 500, minWidth: 88 } as const;

  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  // Only the distance between press and release counts. Pressed at 300 and released at 240, dx is
  // -60 and the next page comes; exactly 48 is already enough. Taps on the buttons bubble through
  // here too, but their small dx turns no page. A cancelled pointer clears the start, so a later
  // release without a press is ignored.
  const onPointerUp = (e: PointerEvent) => {
    if (start.current === undefined) return;
    const dx = e.clientX - start.current;
    start.current = undefined;
    if (dx <= -SWIPE_DISTANCE) go(current + 1);
    else if (dx >= SWIPE_DISTANCE) go(current - 1);
  };

  // The slides sit side by side in a strip as wide as all of them, and translateX percentages
  // refer to the strip itself: with four pages, page 1 moves it by 25% of 400%, one full screen.
  // Slides out of view stay mounted, so inert and aria-hidden keep them away from focus and screen
  // readers.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        bgcolor: argb(pages[current]?.color ?? 0xff1976d2),
        transition: 'background-color 300ms ease',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = undefined)}
      onKeyDown={(e) => {
        // Key events arrive here only while something inside the guide, such as a button, has the
        // focus.
        if (e.key === 'ArrowRight') go(current + 1);
        if (e.key === 'ArrowLeft') go(current - 1);
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(-${(current * 100) / Math.max(1, pages.length)}%)`,
          transition: 'transform 350ms cubic-bezier(0.4, 0, 0.2, 1)',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={page.picture}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${pages.length}`}
            aria-hidden={i !== current || undefined}
            inert={i !== current || undefined}
            sx={{
              width: `${100 / pages.length}%`,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              px: 3,
              pt: 'env(safe-area-inset-top)',
              pb: 'calc(env(safe-area-inset-bottom) + 72px)',
              textAlign: 'center',
            }}
          >
            <Typography component="h1" sx={{ ...titleStyle, lineHeight: 1.25 }}>
              {page.title}
            </Typography>
            <GuideArtwork art={page.art} size={art} />
            <Typography sx={{ ...bodyStyle, lineHeight: 1.35 }}>{page.body}</Typography>
          </Box>
        ))}
      </Box>

      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          mb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
        }}
      >
        <Box sx={{ minWidth: 88 }}>
          {showSkipButton && current < last && (
            <Button sx={buttonSx} onClick={() => go(last)}>
              SKIP
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }} aria-hidden="true">
          {pages.map((page, i) => (
            <Box
              key={page.picture}
              sx={{
                width: i === current ? 22 : 8,
                height: 8,
                borderRadius: 4,
                bgcolor: i === current ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
                transition: 'width 250ms ease',
              }}
            />
          ))}
        </Box>
        <Box sx={{ minWidth: 88, display: 'flex', justifyContent: 'flex-end' }}>
          {current < last ? (
            <Button sx={buttonSx} onClick={() => go(current + 1)}>
              NEXT
            </Button>
          ) : (
            <Button sx={buttonSx} onClick={onDone}>
              DONE
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export interface UserGuideViewProps {
  /** The page that replaces the guide, as the app's first route. */
  home: Page;
}

export function UserGuideView({ home }: UserGuideViewProps): ReactElement {
  const navigator = useNavigator();
  // Rebuilt on each render from the role and tracking of that moment. The page index lives in
  // IntroSlides, so a rebuild does not send the user back to the first slide.
  const views = new IntroViews(globals.scRole, globals.isTrackingEnabled);
  return (
    <IntroSlides
      pages={views.pages}
      titleStyle={views.titleStyle}
      bodyStyle={views.bodyStyle}
      showSkipButton
      onDone={() => navigator.reset(home)}
    />
  );
}
