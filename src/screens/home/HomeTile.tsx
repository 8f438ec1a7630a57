/*
 * Draws one tile of the home row inside a Focusable, which reports presses and focus through the
 * callbacks in the props. The tile holds no state of its own: open, size and texts come from the
 * caller, while the highlight comes from Focusable's render function. Either open or the highlight
 * lights the icon, but only open brings the stronger glow and the detail.
 */
import type { ComponentChildren, ComponentType, JSX } from 'preact';
import { Focusable } from '../../core/focus';
import type { CatalogueKind } from '../../model/catalogue';
import { Icon } from '../../ui/icons/Icon';
import { type HomeTileDef, homeTileFocusKey } from './homeModel';

export interface HomeTileProps {
  /**
   * The glow element is keyed on this flag, so a change replaces the element instead of updating
   * its style.
   */
  def: HomeTileDef;
  label: string;
  open: boolean;
  width: number;
  height: number;
  badge: string;
  sub: string;
  /**
   * Drawn only while open is true; a closed tile leaves it out even when the caller passes one.
   */
  detail?: ComponentChildren;
  /** The kind whose counting progress the tile shows. */
  kind?: CatalogueKind;
  /**
   * Adds the qv-reveal class to the whole tile, independently of open.
   */
  reveal?: boolean;
  /** The counting progress, drawn by the details' chunk once it is there. */
  progress?: ComponentType<{ kind: CatalogueKind; variant: 'stack' }> | null;
  onPress: () => void;
  onFocused: () => void;
}

/** One wide tile of the home screen; focusing it opens it. */
export function HomeTile(props: HomeTileProps): JSX.Element {
  const { def, open } = props;
  return (
    <Focusable
      focusKey={homeTileFocusKey(def.id)}
      label={`${props.label} · ${props.sub}`}
      className={`qv-home-tile${open ? ' is-open' : ''}${props.reveal ? ' qv-reveal' : ''}`}
      style={{ width: `${props.width}px`, height: `${props.height}px` }}
      onPress={props.onPress}
      onFocused={props.onFocused}
    >
      {(highlighted: boolean) => (
        <>
          <div
            key={open ? 'open' : 'closed'}
            class="qv-home-glow"
            style={{
              background: `radial-gradient(circle at 30% 0%, rgba(${def.rgb},${open ? 0.34 : 0.16}) 0%, rgba(${def.rgb},0) ${open ? 70 : 55}%)`,
            }}
          />
          <div class="qv-home-tile-top">
            <span class={open || highlighted ? 'qv-home-icon is-lit' : 'qv-home-icon'}>
              <Icon name={def.icon} size={40} />
            </span>
            <span class="qv-home-badge">{props.badge}</span>
          </div>
          <div class="qv-home-tile-body">
            {open && props.detail ? <div class="qv-home-detail">{props.detail}</div> : null}
            <div class="qv-home-label">{props.label}</div>
            <div class="qv-home-sub qv-ellipsis">{props.sub}</div>
            {props.kind && props.progress ? <props.progress kind={props.kind} variant="stack" /> : null}
          </div>
        </>
      )}
    </Focusable>
  );
}
