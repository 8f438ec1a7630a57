/*
 * Draws the phone's search screen from the view it is given and keeps no search state of its own.
 * The body is chosen first, as one state panel or the grouped hits, and is then placed under a
 * text field that is drawn in every state. Typing, Enter, the clear button, Retry and a tap on a
 * row each call back into the view, and the next render shows what came of it.
 */
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { drawText, translate, translatePlural } from '../../i18n/translate';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { Icon } from '../../ui/icons/Icon';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchRow } from '../../ui/touch/TouchRow';
import { TouchStatePanel } from '../../ui/touch/TouchStatePanel';
import { groupHits, hitFocusKey, hitLabel } from './searchModel';
import type { SearchView } from './searchView';

/** The phone's search: a field with its clear button, then the state or the hits as rows by group. */
export function SearchTouch({ view }: { view: SearchView }): JSX.Element {
  // Null until the input is mounted, hence the optional calls below. It serves only to move focus;
  // the text itself lives in view.query.
  const field = useRef<HTMLInputElement>(null);
  // Only the results branch reads opening: its one status line shows a running open first, then
  // the last open's error, then the count of hits, and the rows stay listed in all three cases.
  const { state, opening } = view;
  let body: JSX.Element;
  // The order of these tests matters. A missing source or too short a query wins over whatever
  // state still holds, idle counts as loading because a searchable query is waiting for its
  // answer, and state.hits is read only once the other statuses are ruled out.
  if (!view.hasSource) body = <TouchStatePanel kind="empty" title={translate('search.noPlaylistActive')} />;
  else if (!view.searchable) body = <TouchStatePanel kind="empty" title={translate('search.minChars')} />;
  else if (state.status === 'loading' || state.status === 'idle')
    body = <TouchStatePanel kind="loading" title={translate('search.searching')} />;
  else if (state.status === 'error')
    body = (
      <TouchStatePanel
        kind="error"
        title={translate('search.searchFailed')}
        text={drawText(state.error)}
        action={{ label: translate('common.retry'), onPress: view.retry }}
      />
    );
  else if (state.hits.length === 0)
    body = (
      <TouchStatePanel kind="empty" title={translate('search.noResults', { query: view.query.trim() })} />
    );
  else
    body = (
      <div class="qv-search-t-results">
        <div class={opening.error && !opening.busy ? 'qv-search-t-line is-error' : 'qv-search-t-line'}>
          {opening.busy
            ? translate('search.opening')
            : (opening.error && drawText(opening.error)) ||
              translatePlural('search.resultsCount', state.hits.length, { query: view.query.trim() })}
        </div>
        {groupHits(state.hits).map((group) => (
          <section key={group.kind} aria-label={translate(group.title)}>
            <h2 class="qv-search-t-group">{translate(group.title)}</h2>
            {group.hits.map((hit) => {
              // Worked out once per hit, since the row's spoken label, its two lines and the
              // logo's name must agree.
              const label = hitLabel(hit, view.manifest);
              // Channels get a wide 48 by 34 box, movies and series an upright 30 by 44 one.
              const live = hit.kind === 'live';
              return (
                <TouchRow
                  key={hitFocusKey(hit)}
                  label={`${label.title}, ${label.sub}`}
                  art={
                    <ChannelLogo
                      name={label.title}
                      logo={hit.logo}
                      width={live ? 48 : 30}
                      height={live ? 34 : 44}
                      radius={8}
                      fontSize={12}
                    />
                  }
                  title={label.title}
                  sub={label.sub}
                  onPress={() => view.open(hit)}
                />
              );
            })}
          </section>
        ))}
      </div>
    );
  return (
    <ScreenFrame label={translate('search.title')}>
      <div class="qv-search-t">
        <div class="qv-search-t-field">
          <Icon name="search" size={20} />
          <input
            ref={field}
            type="text"
            class="qv-search-t-input"
            aria-label={translate('search.title')}
            placeholder={translate('mobile.searchPlaceholder')}
            value={view.query}
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellcheck={false}
            onInput={(event) => view.setQuery((event.currentTarget as HTMLInputElement).value)}
            onKeyDown={(event) => {
              // Other keys go on to the input, whose text arrives through onInput.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              view.submit();
              // Giving up focus normally puts the on-screen keyboard away, which leaves room for
              // the hits.
              field.current?.blur();
            }}
          />
          {view.query !== '' ? (
            <button
              type="button"
              class="qv-t-btn qv-search-t-clear"
              aria-label={translate('search.clearAll')}
              onClick={() => {
                // An empty query also removes this button on the next render, so focus is handed
                // to the field and typing can go on.
                view.setQuery('');
                field.current?.focus();
              }}
            >
              <Icon name="close" size={18} />
            </button>
          ) : null}
        </div>
        <div class="qv-search-t-body">{body}</div>
      </div>
    </ScreenFrame>
  );
}
