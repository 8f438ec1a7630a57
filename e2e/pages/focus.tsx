// Test page for the spatial focus, the key handler stack and the screen stack together.
// Controls sit at fixed places so the browser tests know what is nearest to what.
import { render } from 'preact';
import type { FocusDirection } from '../../src/core/focus';
import {
  Focusable,
  FocusSection,
  getCurrentFocusKey,
  pauseFocus,
  resumeFocus,
  setFocus,
  startSpatialFocus,
} from '../../src/core/focus';
import { useKeyHandler } from '../../src/core/keys/keyHandlers';
import { NavProvider, useNav, useRestoreFocus } from '../../src/core/nav';
import type { RouteName } from '../../src/model/routeParams';

const rtl = new URLSearchParams(location.search).get('dir') === 'rtl';
document.documentElement.setAttribute('dir', rtl ? 'rtl' : 'ltr');
startSpatialFocus({ rtl });

/** Places a block by its start edge: from the left, or from the right in right-to-left. */
function place(x: number, y: number, w: number, h: number) {
  const side = rtl ? { right: `${x}px` } : { left: `${x}px` };
  return { position: 'absolute', ...side, top: `${y}px`, width: `${w}px`, height: `${h}px` } as const;
}

/** A control at (x, y) inside its section's box. */
function Box(props: {
  k: string;
  x: number;
  y: number;
  w?: number;
  onPress?: () => void;
  onArrowPress?: (direction: FocusDirection) => boolean;
}) {
  return (
    <Focusable
      focusKey={props.k}
      label={props.k}
      ring
      className="box"
      style={place(props.x, props.y, props.w ?? 160, 80)}
      onPress={props.onPress}
      onArrowPress={props.onArrowPress}
    >
      {props.k}
    </Focusable>
  );
}

type SectionProps = Parameters<typeof FocusSection>[0] & { x: number; y: number; w: number; h: number };

/** A section whose box holds its controls, as laid-out screens have. */
function Section({ x, y, w, h, ...rest }: SectionProps) {
  return <FocusSection {...rest} style={place(x, y, w, h)} />;
}

function Home() {
  const nav = useNav();
  useRestoreFocus('t1');
  return (
    <div>
      {/* A section of three: entering it again comes back to the child focused last. */}
      <Section focusKey="top" x={100} y={60} w={760} h={80}>
        <Box k="t1" x={0} y={0} />
        <Box k="t2" x={300} y={0} />
        <Box k="t3" x={600} y={0} />
      </Section>
      <Section focusKey="bottom" x={100} y={260} w={760} h={80}>
        <Box k="b1" x={0} y={0} w={760} />
      </Section>
      {/* Nearest by centres: from n0, Right reaches n-near (a little lower) before n-far (same row, further). */}
      <Section focusKey="near" x={100} y={420} w={1160} h={160}>
        <Box k="n0" x={0} y={0} />
        <Box k="n-far" x={1000} y={0} />
        <Box k="n-near" x={300} y={60} />
      </Section>
      {/* Left and right cannot leave this section; down can. */}
      <Section
        focusKey="boxed"
        boundary
        boundaryDirections={['left', 'right']}
        x={400}
        y={700}
        w={460}
        h={80}
      >
        <Box k="x1" x={0} y={0} />
        <Box k="x2" x={300} y={0} />
      </Section>
      {/* Keeps the focus on Right, as a control that moves a selection of its own does. */}
      <Box k="x-left" x={100} y={700} onArrowPress={(direction) => direction !== 'right'} />
      <Box k="x-right" x={1000} y={700} />
      <Box k="x-down" x={400} y={880} />
      {/* A long row for the key throttle. */}
      <Section focusKey="run" x={1000} y={200} w={880} h={80}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <Box key={i} k={`r${i}`} x={i * 150} y={0} w={130} />
        ))}
      </Section>
      <Box k="open" x={1300} y={880} onPress={() => nav.push('detail' as RouteName)} />
      {/* A text field pauses the spatial focus while it has the document focus, as the screens' fields do. */}
      <form
        id="field-form"
        style={place(1500, 980, 360, 60)}
        onSubmit={(e) => {
          e.preventDefault();
          window.qvSubmits += 1;
        }}
      >
        <input id="field" onFocus={pauseFocus} onBlur={resumeFocus} />
      </form>
    </div>
  );
}

function Detail() {
  useRestoreFocus('d1');
  return (
    <div>
      <Box k="d1" x={100} y={60} />
      <Box k="d2" x={400} y={60} />
    </div>
  );
}

function BackKey() {
  const nav = useNav();
  useKeyHandler((e) => {
    if (e.key !== 'back') return false;
    nav.back();
    return true;
  });
  return null;
}

function Router() {
  const nav = useNav();
  return nav.route.name === 'detail' ? <Detail key={nav.route.key} /> : <Home key={nav.route.key} />;
}

function Page() {
  return (
    <NavProvider initial="home">
      <BackKey />
      <Router />
    </NavProvider>
  );
}

declare global {
  interface Window {
    qvFocus: { current: () => string | null; set: (key: string) => void };
    qvSubmits: number;
  }
}
window.qvFocus = { current: getCurrentFocusKey, set: setFocus };
window.qvSubmits = 0;

render(<Page />, document.getElementById('root')!);
