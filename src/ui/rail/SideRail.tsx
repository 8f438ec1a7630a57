/*
 * Draws the side rail and decides when it is open. Focus inside the section and pointer clicks set
 * two separate flags, and the input mode chooses which one counts. In pointer mode the nav's
 * capture handler sees a click before the entries do, so it can spend the first one on opening; a
 * later click on an enabled entry goes through, and a zero-delay timeout then closes the rail. A
 * press outside or the mouse leaving closes it at once. Entries and actions share one arrow
 * handler, which calls the owner when the user heads for the content.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Focusable, type FocusDirection, FocusSection, useDragScroll } from '../../core/focus';
import { hostWindow } from '../../core/platform/browser';
import { useInputMode } from '../../core/platform/inputMode';
import { useLanguage } from '../../i18n/LanguageProvider';
import { logicalSide, marginStart, startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import { FilledIcon, Icon } from '../icons/Icon';
import {
  ACTION_COLORS,
  RAIL_CLOSED_WIDTH,
  RAIL_ITEM_STYLE,
  RAIL_OPEN_WIDTH,
  type RailAction,
  type RailItem,
} from './railItems';
import '../kit.css';
import './rail.css';

export interface SideRailProps {
  /**
   * Prefix of the focus keys of both items and actions, so a key must be unique across the two
   * lists: an item and an action both keyed "pin" would get the same focus key.
   */
  focusKey: string;
  items: readonly RailItem[];
  actions?: readonly RailAction[];
  top: number;
  height: number;
  /** The user leaves the rail towards the content. */
  onExit: () => void;
  /** The entry that takes the focus whenever the rail is entered; "<focusKey>-search" by default. */
  preferredKey?: string;
}

/** The outline star becomes the filled one on a highlighted or current entry. */
function RailIcon(props: { name: string; size: number; filled: boolean }) {
  // Other icon names are drawn the same whatever `filled` says, which is why the actions can pass
  // it for all their icons.
  if (props.filled && props.name === 'starOutline') return <FilledIcon name="star" size={props.size} />;
  return <Icon name={props.name} size={props.size} />;
}

/**
 * The collapsible navigation rail at the start edge of the list screens. With a remote it is open
 * while one of its entries has the focus; with a pointer a first click opens it.
 */
export function SideRail(props: SideRailProps): JSX.Element {
  useLanguage();
  const { focusKey, items, actions = [] } = props;
  const pointer = useInputMode() === 'pointer';
  const [within, setWithin] = useState(false);
  const [pointerOpen, setPointerOpen] = useState(false);
  // With a pointer, focus landing on an entry does not widen the rail; only the click flag counts.
  const open = pointer ? pointerOpen : within;
  const onExit = useRef(props.onExit);
  // Renewed at each render, so an arrow handler kept from an earlier render still calls the
  // owner's latest callback.
  onExit.current = props.onExit;
  const drag = useDragScroll<HTMLElement>({ axis: 'y' });
  // The pending close, or null when there is none. A ref, since setting it needs no new render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving pointer mode forgets the open flag; otherwise the rail would already be open on the
  // return to a pointer.
  useEffect(() => {
    if (!pointer) setPointerOpen(false);
  }, [pointer]);

  // An entry may take the user to another screen and unmount the rail before its timeout fires;
  // the cleanup drops that close.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // A press anywhere else closes the open rail; mouse and touch, as the oldest engines have no pointer events.
  useEffect(() => {
    const host = hostWindow();
    // The listeners exist only while a pointer holds the rail open; the cleanup removes them as
    // soon as either flag changes.
    if (!pointer || !pointerOpen || !host) return;
    const onPress = (event: Event) => {
      const rail = drag.ref.current;
      // Presses inside belong to onClickCapture. Closing on them would make the click that follows
      // count as an opening one, and the entry would never run.
      if (rail && event.target instanceof Node && rail.contains(event.target)) return;
      setPointerOpen(false);
    };
    // Captured at the window, the press is seen before handlers deeper in the page can stop it.
    host.addEventListener('mousedown', onPress, true);
    host.addEventListener('touchstart', onPress, true);
    return () => {
      host.removeEventListener('mousedown', onPress, true);
      host.removeEventListener('touchstart', onPress, true);
    };
  }, [pointer, pointerOpen]);

  const onClickCapture = (event: MouseEvent) => {
    // The click that ends a drag is swallowed here first and changes nothing.
    drag.bind.onClickCapture(event);
    // With a remote the rail follows the focus, so the click passes to the entry untouched.
    if (!pointer || event.defaultPrevented) return;
    if (!pointerOpen) {
      // Stopped in the capture phase, the opening click never reaches the entry beneath it and so
      // runs nothing.
      event.preventDefault();
      event.stopPropagation();
      setPointerOpen(true);
      return;
    }
    const target = event.target as Element | null;
    // closest climbs from the icon or label that was hit to its button. A disabled action or the
    // space between entries gives no match, and the rail stays open.
    if (target?.closest?.('[role="button"]:not([aria-disabled="true"])')) {
      // The entry runs first, in this same click.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      // A second click before the timeout fires has just cancelled the first one, so at most one
      // close is pending.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        setPointerOpen(false);
      }, 0);
    }
  };

  // Up and down answer true, both sides false. The test is on the logical side, so "right" stands
  // for the content side, and only that one calls onExit; "left" points at the edge the rail sits
  // on.
  const onArrow = (direction: FocusDirection): boolean => {
    const logical = logicalSide(direction);
    if (logical === 'right') {
      onExit.current();
      return false;
    }
    return logical !== 'left';
  };

  const boxStyle: JSX.CSSProperties = {
    ...startSide(12),
    top: props.top,
    height: props.height,
    width: open ? RAIL_OPEN_WIDTH : RAIL_CLOSED_WIDTH,
  };

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the rail itself is what a click opens and closes, so it carries the flag
    <nav
      ref={drag.ref}
      aria-label={translate('rail.ariaLabel')}
      aria-expanded={pointer ? (open ? 'true' : 'false') : undefined}
      class="qv-rail qv-scroll-hide"
      style={boxStyle}
      data-open={open ? '' : undefined}
      onTouchStart={drag.bind.onTouchStart}
      onMouseDown={drag.bind.onMouseDown}
      onWheel={drag.bind.onWheel}
      onClickCapture={onClickCapture}
      onMouseLeave={pointer && pointerOpen ? () => setPointerOpen(false) : undefined}
    >
      <FocusSection
        focusKey={focusKey}
        className="qv-rail-col"
        preferredChildFocusKey={props.preferredKey ?? `${focusKey}-search`}
        rememberLastChild={false}
        onFocusWithin={setWithin}
      >
        {items.map((item) => (
          <Focusable
            key={item.key}
            focusKey={`${focusKey}-${item.key}`}
            label={item.label}
            onPress={item.onPress}
            onArrowPress={onArrow}
            className="qv-rail-entry qv-rail-item"
            style={item.current ? { background: 'var(--surface-3)', color: 'var(--accent)' } : undefined}
            focusedStyle={{ background: 'var(--accent)', color: 'var(--accent-ink)' }}
          >
            {(highlighted: boolean) => (
              <>
                <span class="qv-rail-icon">
                  <RailIcon name={item.icon} size={26} filled={highlighted || !!item.current} />
                </span>
                {open ? (
                  <span
                    class="qv-rail-label qv-ellipsis"
                    style={{ ...marginStart(RAIL_ITEM_STYLE.gap), fontWeight: highlighted ? 700 : 500 }}
                  >
                    {item.label}
                  </span>
                ) : null}
                {open && item.count !== undefined ? (
                  <span class="qv-rail-count" style={marginStart(10)}>
                    {item.count}
                  </span>
                ) : null}
              </>
            )}
          </Focusable>
        ))}
        {actions.length > 0 ? (
          <>
            <div class="qv-rail-space" />
            <div class="qv-rail-sep" />
          </>
        ) : null}
        {actions.map((action) => {
          // The same colour fills the disc and draws the focus ring. The icon on the disc is
          // white, except on yellow, where it is dark.
          const color = ACTION_COLORS[action.color];
          return (
            <Focusable
              key={action.key}
              focusKey={`${focusKey}-${action.key}`}
              label={action.label}
              onPress={action.onPress}
              disabled={action.disabled}
              onArrowPress={onArrow}
              className="qv-rail-entry qv-rail-action"
              style={action.disabled ? { opacity: 0.45 } : undefined}
              focusedStyle={{ boxShadow: `inset 0 0 0 3px ${color}` }}
            >
              <span
                class="qv-rail-disc"
                style={{ background: color, color: action.color === 'yellow' ? '#1a1206' : '#fff' }}
              >
                <RailIcon name={action.icon} size={22} filled />
              </span>
              {open ? (
                <span class="qv-rail-label qv-ellipsis" style={marginStart(14)}>
                  {action.label}
                </span>
              ) : null}
            </Focusable>
          );
        })}
      </FocusSection>
    </nav>
  );
}
