import type { ComponentChildren, JSX } from 'preact';
import { StageLayer } from './StageLayer';
import { TouchRail } from './TouchRail';
import './touch.css';

export interface ScreenFrameProps {
  children?: ComponentChildren;
  rail?: boolean;
  background?: string;
  label?: string;
}

/** The frame of a phone screen: the rail, then the content, in the writing direction. */
export function ScreenFrame({ children, rail = true, background, label }: ScreenFrameProps): JSX.Element {
  return (
    <div class="qv-screen">
      <StageLayer>
        <section class="qv-t-screen" aria-label={label} style={background ? { background } : undefined}>
          {rail ? <TouchRail /> : null}
          {children}
        </section>
      </StageLayer>
    </div>
  );
}
