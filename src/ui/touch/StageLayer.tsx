import type { ComponentChildren, JSX } from 'preact';
import { useStage } from '../../core/stage/Stage';
import { STAGE_HEIGHT } from '../../core/stage/stage';
import './touch.css';

export interface StageLayerProps {
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
}

/**
 * Cancels the stage's scale: the layer covers the stage's area on the window and one of its
 * pixels is one window pixel, so touch targets keep their finger size on every phone.
 */
export function StageLayer({ children, style }: StageLayerProps): JSX.Element {
  const { w: stageWidth, s: stageScale } = useStage();
  const scale = stageScale > 0 ? stageScale : 1;
  const transform = `scale(${1 / scale})`;
  return (
    <div
      class="qv-t-layer"
      style={{
        width: `${stageWidth * scale}px`,
        height: `${STAGE_HEIGHT * scale}px`,
        WebkitTransform: transform,
        transform,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
