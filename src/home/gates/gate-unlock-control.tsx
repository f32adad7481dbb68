import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { useReducedMotion } from '../../ui/reduced-motion.ts';
import {
  isEnabled,
  knobIconColour,
  knobInset,
  knobSize,
  knobTravel,
  mixColours,
  openedColour,
  releaseThreshold,
  statusColour,
  trackHeight,
  trackText,
  trackTexts,
  type ControlState,
  type TrackText,
} from './gate-unlock-control.rules.ts';
import { useKnobMotion, type KnobMotion } from './use-knob-motion.ts';

export interface GateUnlockControlProps {
  /** True: the slide track; false: a button. */
  slideToOpen: boolean;
  online: boolean;
  /** A request for this gate, or the hold after it, runs and has not succeeded. */
  unlocking: boolean;
  /** The last request for this gate succeeded and its hold runs. */
  opened: boolean;
  onOpen: () => void;
}

/** A click this soon after a pointer was released belongs to that press, not to a key or an assistant. */
const pointerClickMs = 600;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const swapIn = keyframes`from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: none; }`;
const pulse = (colour: string) => keyframes`
  from { box-shadow: 0 0 8px 0 ${alpha(colour, 0.12)}; }
  to { box-shadow: 0 0 20px 2px ${alpha(colour, 0.26)}; }
`;
const knobPulse = keyframes`from { transform: scale(1); } to { transform: scale(1.04); }`;

/** Opens a gate by sliding a knob to the end of a track, or by a button, as the user prefers. */
export function GateUnlockControl(props: GateUnlockControlProps) {
  const { slideToOpen, online, unlocking, opened } = props;
  const reduceMotion = useReducedMotion();
  const busy = unlocking || opened;
  const knob = useKnobMotion(busy ? 1 : 0, reduceMotion);
  const { moveTo } = knob;
  // The knob follows a change of state, not every new set of parameters.
  const stateKey = `${unlocking}|${opened}|${slideToOpen}|${online}`;
  const seenKey = useRef(stateKey);
  useEffect(() => {
    if (seenKey.current === stateKey) return;
    seenKey.current = stateKey;
    moveTo(busy ? 1 : 0);
  }, [stateKey, busy, moveTo]);
  const state = { online, unlocking, opened };
  if (!slideToOpen) return <OpenDoorButton {...props} reduceMotion={reduceMotion} />;
  return <SlideTrack {...props} state={state} knob={knob} reduceMotion={reduceMotion} />;
}

interface Drag {
  pointerId: number;
  startX: number;
  startPosition: number;
  travel: number;
}

interface SlideTrackProps extends GateUnlockControlProps {
  state: ControlState;
  knob: KnobMotion;
  reduceMotion: boolean;
}

function SlideTrack({ state, knob, reduceMotion, onOpen }: SlideTrackProps) {
  const theme = useTheme();
  const colours = theme.palette.m3;
  const enabled = isEnabled(state);
  const busy = state.unlocking || state.opened;
  const { position } = knob;
  const drag = useRef<Drag | null>(null);
  const pointerHeld = useRef(false);
  const pointerReleasedAt = useRef(-Infinity);

  const status = statusColour(state, position, colours);
  const textKey = trackText(state, position);
  const ms = (value: number) => (reduceMotion ? 0 : value);
  const pulsing = state.unlocking && !state.opened && !reduceMotion;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    pointerHeld.current = true;
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const track = event.currentTarget;
    try {
      track.setPointerCapture(event.pointerId);
    } catch {
      // Not every environment captures pointers; the drag still follows moves over the track.
    }
    // A slide still running stops here: the knob stays under the finger where it is drawn.
    knob.stop();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPosition: knob.now(),
      travel: knobTravel(track.getBoundingClientRect().width),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const next = current.startPosition + (event.clientX - current.startX) / current.travel;
    knob.place(Math.min(1, Math.max(0, next)));
  };

  const endDrag = (event: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    pointerHeld.current = false;
    pointerReleasedAt.current = performance.now();
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (cancelled) {
      if (!busy) knob.moveTo(0);
    } else if (knob.now() >= releaseThreshold) {
      knob.moveTo(1);
      onOpen();
    } else {
      knob.moveTo(0);
    }
  };

  // Keys and assistive technology press the track as one button; a pointer must slide.
  const onClick = () => {
    if (pointerHeld.current || performance.now() - pointerReleasedAt.current < pointerClickMs)
      return;
    if (enabled) onOpen();
  };

  const filled = busy;
  const fill = filled
    ? status
    : mixColours(colours.surfaceContainerHighest, colours.primaryContainer, position);
  const border = filled ? status : alpha(status, 0.35 + 0.4 * position);
  const knobFill = filled ? '#FFFFFF' : status;
  const iconColour = filled ? status : knobIconColour(status);
  const travelled = `max(1px, 100% - ${trackHeight}px) * ${position}`;

  return (
    <Box
      component="button"
      type="button"
      aria-label={trackTexts[textKey].label}
      disabled={!enabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event: PointerEvent<HTMLButtonElement>) => endDrag(event, false)}
      onPointerCancel={(event: PointerEvent<HTMLButtonElement>) => endDrag(event, true)}
      onClick={onClick}
      data-position={position}
      // What follows the knob frame by frame is set inline, so that a slide adds no style rules.
      style={{ backgroundColor: fill, borderColor: border }}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: trackHeight,
        p: 0,
        m: 0,
        font: 'inherit',
        color: filled ? '#FFFFFF' : colours.onSurface,
        borderRadius: `${trackHeight / 2}px`,
        borderWidth: '1.5px',
        borderStyle: 'solid',
        overflow: 'hidden',
        // Vertical pans still scroll the page; horizontal ones move the knob.
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: enabled ? 'grab' : 'default',
        transition: `background-color ${ms(240)}ms, border-color ${ms(240)}ms, color ${ms(240)}ms`,
        animation: pulsing ? `${pulse(status)} 850ms ease-in-out infinite alternate` : 'none',
        '&:focus-visible': { outline: `2px solid ${colours.primary}`, outlineOffset: 2 },
        '&:disabled': { cursor: 'default' },
      }}
    >
      {state.online && !filled && (
        <Box
          aria-hidden
          style={{
            width: `calc(${trackHeight}px + ${travelled})`,
            backgroundImage: `linear-gradient(to right, ${alpha(status, 0.08)}, ${alpha(status, 0.22)})`,
          }}
          sx={{ position: 'absolute', left: 0, top: 0, bottom: 0 }}
        />
      )}
      <TrackTextFade shown={textKey} reduceMotion={reduceMotion} />
      <Box
        aria-hidden
        data-knob=""
        style={{
          left: `calc(${knobInset}px + ${travelled})`,
          backgroundColor: knobFill,
          color: iconColour,
        }}
        sx={{
          position: 'absolute',
          top: (trackHeight - 3 - knobSize) / 2,
          width: knobSize,
          height: knobSize,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: 1,
          transition: `background-color ${ms(240)}ms`,
          animation: pulsing ? `${knobPulse} 850ms ease-in-out infinite alternate` : 'none',
        }}
      >
        {state.unlocking && !state.opened && (
          <CircularProgress
            size={42}
            thickness={3}
            variant={reduceMotion ? 'determinate' : 'indeterminate'}
            value={reduceMotion ? 75 : undefined}
            sx={{ position: 'absolute', color: status }}
          />
        )}
        <LockGlyph opened={state.opened} reduceMotion={reduceMotion} />
      </Box>
    </Box>
  );
}

const textFadeMs = 180;

function TrackTextLayer({ text, fade }: { text: TrackText; fade: 'in' | 'out' | 'none' }) {
  const { text: words } = trackTexts[text];
  const animation =
    fade === 'none'
      ? 'none'
      : `${fade === 'in' ? fadeIn : fadeOut} ${textFadeMs}ms ease-out forwards`;
  return (
    <Box
      aria-hidden
      data-fade={fade}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        pl: `${trackHeight}px`,
        pr: 2,
        fontWeight: 600,
        animation,
      }}
    >
      {words}
      {text === 'slide' && <ArrowForwardIcon fontSize="small" />}
    </Box>
  );
}

/** The track's words; a change cross-fades, the old words fading out as the new fade in. */
function TrackTextFade({ shown, reduceMotion }: { shown: TrackText; reduceMotion: boolean }) {
  const [current, setCurrent] = useState(shown);
  const [leaving, setLeaving] = useState<TrackText | null>(null);
  if (current !== shown) {
    setCurrent(shown);
    setLeaving(reduceMotion ? null : current);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), textFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  const fading = leaving !== null && leaving !== current;
  return (
    <>
      {fading && <TrackTextLayer key={`out-${leaving}`} text={leaving} fade="out" />}
      <TrackTextLayer key={current} text={current} fade={reduceMotion ? 'none' : 'in'} />
    </>
  );
}

function LockGlyph({
  opened,
  reduceMotion,
}: {
  opened: boolean;
  reduceMotion: boolean;
}): ReactNode {
  return (
    <Box
      key={opened ? 'open' : 'closed'}
      sx={{
        display: 'flex',
        animation: reduceMotion ? 'none' : `${swapIn} 300ms ease-out`,
      }}
    >
      {opened ? <LockOpenIcon /> : <LockIcon />}
    </Box>
  );
}

function OpenDoorButton({
  online,
  unlocking,
  opened,
  onOpen,
  reduceMotion,
}: GateUnlockControlProps & { reduceMotion: boolean }) {
  const enabled = isEnabled({ online, unlocking, opened });
  const label = opened ? 'Door opened' : unlocking ? 'Unlocking…' : 'Open door';
  return (
    <Button
      variant="filled"
      fullWidth
      disabled={!enabled}
      onClick={onOpen}
      startIcon={<LockGlyph opened={opened} reduceMotion={reduceMotion} />}
      sx={opened ? { '&.Mui-disabled': { bgcolor: openedColour, color: '#FFFFFF' } } : undefined}
    >
      {label}
    </Button>
  );
}
