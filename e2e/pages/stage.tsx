// Test page: the stage alone, holding a full-stage marker screen and a text field near its bottom.
import { render } from 'preact';
import { Stage, useStage } from '../../src/core/stage/Stage';

function Marker() {
  const g = useStage();
  return (
    <div id="marker" class="qv-screen" data-w={String(g.w)} data-s={String(g.s)}>
      <input
        id="field"
        type="text"
        style={{
          position: 'absolute',
          left: '100px',
          top: '900px',
          width: '600px',
          height: '80px',
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  render(
    <Stage>
      <Marker />
    </Stage>,
    root,
  );
}
